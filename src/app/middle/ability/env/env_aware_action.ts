import { OltaEnv } from '../../../../packages/olta_env/olta_env';
import type { OLEnvironment } from '../../../../packages/olta_env/ol_environment';
import { CrashReporter } from '../../../../platform/crash_reporter/crash_reporter';
import { processExit } from '../../../../platform/process_exit/process_exit';
import { delay } from '../../../../platform/ui/timers';
import { UserManager } from '../../../busi/user/user_manager';
import { EnvSwitching } from './env_switching';
import { onProcessReset } from '../../../../platform/process_reset/process_reset';

/** How long the end of the process waits for the logout begun before the switch. */
export const kLogoutWaitMs = 3000;

/** The logout begun for the switch under way, until the process ends. */
let switchLogout: Promise<void> | null = null;

/** Runs before the host switches from `current` to `upcoming`. */
export type BeforeEnvChangeFunction = (current: OLEnvironment, upcoming: OLEnvironment) => unknown;
/** Runs once the host has switched to `current`. */
export type AfterEnvChangeFunction = (current: OLEnvironment) => unknown;

/** An action, or the pending result of something that yields one once it is ready. */
export type EnvChangeEntry<F> = F | PromiseLike<F>;

/**
 * The session belongs to one back end: the logout goes out before the next one is in use,
 * signed in or not, as the host announces the switch. Only a session's logout is waited for at
 * the end (see below); without one there is nothing for the back end to forget.
 */
const _beforeEnvChangeFunctions: readonly EnvChangeEntry<BeforeEnvChangeFunction>[] = [
  (_current, _upcoming) => {
    const hadSession = UserManager.instance.sid !== '';
    const logout = UserManager.instance.logoutAndWait();
    if (hadSession) switchLogout = logout;
    return logout;
  },
];

/**
 * Nothing in memory belongs to the new back end: end here, the user starts the app again. With
 * nothing to wait for the end comes at once. After a logout, the end waits for its answer (a
 * while at most), so the back end hears of it, and the stored session goes whatever the answer,
 * so that the next start, in the new environment, never comes up with the old one's session.
 */
const _afterEnvChangeFunctions: readonly EnvChangeEntry<AfterEnvChangeFunction>[] = [
  (_current) => {
    const logout = switchLogout;
    if (logout === null && UserManager.instance.sid === '') {
      processExit().exit(0);
      return;
    }
    // Until the end the old session is still in memory while the banner already names the new
    // environment: the screen says so and takes no input.
    EnvSwitching.begin();
    return (async () => {
      // A failed logout has already gone to the crash reporter with the entry that began it;
      // here it only ends the wait.
      if (logout !== null) {
        await Promise.race([logout.catch(() => undefined), delay(kLogoutWaitMs)]);
      }
      try {
        await UserManager.instance.clearStoredSession();
      } finally {
        switchLogout = null;
        processExit().exit(0);
      }
    })();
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

/** Forgets a switch's logout left over from another test. */
export function resetEnvAwareActionsForTests(): void {
  switchLogout = null;
}

onProcessReset(resetEnvAwareActionsForTests);
