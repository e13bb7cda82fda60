import { MethodChannel } from '../channels';

const channel = new MethodChannel('vorlane_crash_reporter');

function describe(error: unknown): { name: string; message: string; stack: string } {
  if (error instanceof Error) {
    return { name: error.name, message: error.message, stack: error.stack ?? '' };
  }
  let message: string;
  try {
    // JSON.stringify answers undefined for undefined and functions.
    const json = JSON.stringify(error) as string | undefined;
    message = typeof error === 'string' ? error : (json ?? String(error));
  } catch {
    message = String(error);
  }
  return { name: 'NonError', message, stack: '' };
}

let guardInstalled = false;

/** The host's crash reporter, reached over a channel of our own. */
export class CrashReporter {
  /** Starts the native reporter with the app's id for this platform. */
  static init(appId: string): Promise<void> {
    return channel.invokeMethod('init', { appId }).then(() => undefined);
  }

  static setUserId(userId: string): Promise<void> {
    return channel.invokeMethod('setUserId', { userId }).then(() => undefined);
  }

  /** Hands one error to the native reporter; never throws, so a report cannot cause another. */
  static report(error: unknown, fatal = false): void {
    const { name, message, stack } = describe(error);
    channel.invokeMethod('reportException', { name, message, stack, fatal }).catch((e: unknown) => {
      // The reporter itself is unreachable: the console is the last place left to say so.
      console.error('crash report failed', e, error);
    });
  }

  /**
   * The guard around the app: every error and every rejected promise that nobody handled reaches
   * the reporter.
   */
  static installGuard(target: Window = window): void {
    if (guardInstalled) return;
    guardInstalled = true;
    target.addEventListener('error', (event) => {
      CrashReporter.report(event.error ?? event.message, true);
    });
    target.addEventListener('unhandledrejection', (event) => {
      CrashReporter.report(event.reason, false);
    });
  }

  /** Runs `step` without waiting for it; its failure goes to the reporter. */
  static unawaited(step: Promise<unknown>): void {
    step.catch((error: unknown) => {
      CrashReporter.report(error);
    });
  }
}
