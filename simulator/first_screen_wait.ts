import { kStartupMarkPrefix } from '../src/platform/startup_marks/startup_marks';

/** The app's mark of the frame that paints its first screen. */
export const kFirstScreenMark = `${kStartupMarkPrefix}usable`;

/** How long a page that never marks its first screen (a failed start, another page) is given. */
export const kFirstScreenWaitMs = 2000;

/**
 * Resolves once the hosted page has painted its first screen, as the app marks it, or once it
 * has had `waitMs` to do so. The simulator's own drawing waits for it: on a phone there is no
 * simulator, and its work must not be counted in the app's start.
 */
export function firstScreenPainted(
  view: Window = window,
  waitMs: number = kFirstScreenWaitMs,
): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      observer?.disconnect();
      view.clearTimeout(timer);
      resolve();
    };
    const timer = view.setTimeout(done, waitMs);
    // Its callback runs in a later task, never during `observe`.
    const observer =
      typeof PerformanceObserver === 'function'
        ? new PerformanceObserver((list) => {
            if (list.getEntriesByName(kFirstScreenMark).length > 0) done();
          })
        : undefined;
    // Buffered, so a mark made before the simulator looked still counts.
    observer?.observe({ type: 'mark', buffered: true });
  });
}
