import { hostStartupTimeoutMs } from '../platform/host';
import { Timer } from '../platform/ui/timers';
import { settings } from './settings';

/** A step the startup waits for gave no answer in time. */
export class StartupTimeoutError extends Error {
  override readonly name = 'StartupTimeoutError';
}

/** How long the startup waits for one step: the host's setting where it has one, else ours. */
export function startupTimeoutMs(): number {
  return hostStartupTimeoutMs() ?? settings.startupTimeoutMs;
}

/**
 * `work`, or a StartupTimeoutError once it has taken longer than the startup time-out. A host
 * call that never answers would otherwise hold the startup, and the screen, blank for good; with
 * the time-out it fails like an error reply and the user gets the startup-failure page.
 */
export function withinStartupTimeout<T>(step: string, work: Promise<T>): Promise<T> {
  const ms = startupTimeoutMs();
  return new Promise<T>((resolve, reject) => {
    const timer = Timer.oneShot(ms, () => {
      reject(new StartupTimeoutError(`${step} did not answer within ${ms} ms`));
    });
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        // The step's own failure travels on unchanged, whatever it is.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(error);
      },
    );
  });
}
