import { OltaEnv } from '../../../../packages/olta_env/olta_env';
import type { OLEnvironment } from '../../../../packages/olta_env/ol_environment';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { processExit } from '../../../../platform/process_exit/process_exit';
import { UserManager } from '../../../busi/user/user_manager';

/** Runs before the host switches from `current` to `upcoming`. */
export type BeforeEnvChangeFunction = (current: OLEnvironment, upcoming: OLEnvironment) => unknown;
/** Runs once the host has switched to `current`. */
export type AfterEnvChangeFunction = (current: OLEnvironment) => unknown;

/** An action, or the pending result of something that yields one once it is ready. */
export type EnvChangeEntry<F> = F | PromiseLike<F>;

/** The session belongs to one back end: leave it before the next one is in use. */
const _beforeEnvChangeFunctions: readonly EnvChangeEntry<BeforeEnvChangeFunction>[] = [
  (_current, _upcoming) => UserManager.instance.logout(),
];

/** Nothing in memory belongs to the new back end: end here, the user starts the app again. */
const _afterEnvChangeFunctions: readonly EnvChangeEntry<AfterEnvChangeFunction>[] = [
  (_current) => {
    processExit().exit(0);
  },
];

const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/**
 * Starts each entry in list order without waiting for the one before. A ready function runs at
 * once (so the exit after a switch happens before anything else is drawn); a pending one runs
 * when it is ready. Whatever fails goes to the crash reporter and does not stop the others.
 */
export function runEnvChangeEntries<A extends unknown[]>(
  entries: readonly EnvChangeEntry<(...args: A) => unknown>[],
  args: A,
): void {
  for (const entry of entries) {
    if (isPromiseLike(entry)) {
      CrashReporter.unawaited(Promise.resolve(entry).then((action) => action(...args)));
      continue;
    }
    try {
      const started = entry(...args);
      if (isPromiseLike(started)) CrashReporter.unawaited(Promise.resolve(started));
    } catch (error) {
      CrashReporter.report(error);
    }
  }
}

const onIntending = (current: OLEnvironment, upcoming: OLEnvironment): void => {
  runEnvChangeEntries(_beforeEnvChangeFunctions, [current, upcoming]);
};

const onFinished = (current: OLEnvironment): void => {
  runEnvChangeEntries(_afterEnvChangeFunctions, [current]);
};

/**
 * Logs out before a switch and ends the app after it. Bound first thing at startup, so these
 * actions run before any other callback of the environment channel.
 */
export function bindEnvironmentAwareActions(): void {
  OltaEnv.registerEnvChangedCallback(onFinished, { onIntendingCallback: onIntending });
}
