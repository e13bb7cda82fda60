import { isChannelMap, MethodChannel, type ChannelValue } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { OLEnvironmentExtension, type OLEnvironment } from './ol_environment';
import { onProcessReset } from '../../platform/process_reset/process_reset';

const channel = new MethodChannel('olta_env');

/** Told that the host is about to switch from `current` to `upcoming`. */
export type EnvIntendingCallback = (current: OLEnvironment, upcoming: OLEnvironment) => unknown;
/** Told that the host has switched, with the environment now in use. */
export type EnvFinishedCallback = (current: OLEnvironment) => unknown;

interface Registries {
  readonly intending: Set<EnvIntendingCallback>;
  readonly finished: Set<EnvFinishedCallback>;
}

/** What the host last answered as the environment in use (it stays for the whole run). */
let knownCurrentEnv: OLEnvironment | null = null;

/** Absent until the first registration, which also starts answering the host's calls. */
let registries: Registries | undefined;

const isPromiseLike = (value: unknown): value is PromiseLike<unknown> =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/**
 * Calls each callback once, in registration order, without waiting for work it starts. One
 * broken callback does not keep the news from the others: each failure goes to the crash
 * reporter, and the host is answered with the first one once all have been called.
 */
function callEach<A extends unknown[]>(
  callbacks: Iterable<(...args: A) => unknown>,
  args: A,
): void {
  const failures: unknown[] = [];
  for (const callback of [...callbacks]) {
    try {
      const started = callback(...args);
      if (isPromiseLike(started)) CrashReporter.unawaited(Promise.resolve(started));
    } catch (error) {
      CrashReporter.report(error);
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

function argument(args: ChannelValue, key: string): ChannelValue | undefined {
  return isChannelMap(args) ? args[key] : undefined;
}

/** The host's environment service: which back end is in use, and the switch between them. */
export class OltaEnv {
  /** The environment in use; a name this client does not know fails. */
  static async getCurrentEnv(): Promise<OLEnvironment> {
    const env = OLEnvironmentExtension.getEnv(await channel.invokeMethod('getCurrentEnv'));
    knownCurrentEnv = env;
    return env;
  }

  /**
   * The environment the host last named in this run, without asking again; null before it was
   * asked. A switch ends the app, so it holds for the rest of the run.
   */
  static get knownCurrentEnv(): OLEnvironment | null {
    return knownCurrentEnv;
  }

  /** The environment this build starts in; a name this client does not know fails. */
  static async getDefaultEnv(): Promise<OLEnvironment> {
    return OLEnvironmentExtension.getEnv(await channel.invokeMethod('getDefaultEnv'));
  }

  /** Asks the host to switch; completes when it has answered, whatever it answered. */
  static async switchEnv(env: OLEnvironment): Promise<void> {
    await channel.invokeMethod('switchEnv', { env: OLEnvironmentExtension.getName(env) });
  }

  static getSupportEnvList(): string[] {
    return OLEnvironmentExtension.getSupportEnvList();
  }

  /**
   * Adds the callbacks that are given; each is kept once. The first registration of all starts
   * answering the host's announcements on the environment channel.
   */
  static registerEnvChangedCallback(
    onFinishedCallback?: EnvFinishedCallback,
    options: { onIntendingCallback?: EnvIntendingCallback } = {},
  ): void {
    if (!registries) {
      registries = { intending: new Set(), finished: new Set() };
      channel.setMethodCallHandler((method, args) => OltaEnv._handleMethodCall(method, args));
    }
    if (options.onIntendingCallback) registries.intending.add(options.onIntendingCallback);
    if (onFinishedCallback) registries.finished.add(onFinishedCallback);
  }

  /** Removes the callbacks that are given. The host's announcements are still answered. */
  static unregisterEnvChangedCallback(
    onFinishedCallback?: EnvFinishedCallback,
    options: { onIntendingCallback?: EnvIntendingCallback } = {},
  ): void {
    if (!registries) return;
    if (options.onIntendingCallback) registries.intending.delete(options.onIntendingCallback);
    if (onFinishedCallback) registries.finished.delete(onFinishedCallback);
  }

  /**
   * The host's announcements. The reply goes back once every callback has been called; what a
   * callback starts (the logout before a switch) is not waited for. A method or an environment
   * name this client does not know is answered with an error and calls nobody.
   */
  private static _handleMethodCall(method: string, args: ChannelValue): ChannelValue {
    const current = registries;
    switch (method) {
      case 'invokeOnIntendingCallbacks': {
        const from = OLEnvironmentExtension.getEnv(argument(args, 'currentEnv'));
        const to = OLEnvironmentExtension.getEnv(argument(args, 'upcomingEnv'));
        if (current) callEach(current.intending, [from, to]);
        return null;
      }
      case 'invokeOnFinishedCallbacks': {
        const now = OLEnvironmentExtension.getEnv(argument(args, 'currentEnv'));
        if (current) callEach(current.finished, [now]);
        return null;
      }
      default:
        throw new Error(`暂不支持该方法的回调: ${method}`);
    }
  }
}

/** Forgets every registration, as in a fresh process. Test set-up only. */
export function resetOltaEnvForTests(): void {
  registries = undefined;
  knownCurrentEnv = null;
}

onProcessReset(resetOltaEnvForTests);
