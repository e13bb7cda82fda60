import { Timer } from '../../../../platform/ui/timers';

/** A call of a pay SDK or the store that gave no answer in time. */
export class NoAnswerError extends Error {
  override readonly name = 'NoAnswerError';

  constructor(
    readonly what: string,
    readonly ms: number,
  ) {
    super(`${what} gave no answer in ${ms.toFixed(0)} ms`);
  }
}

/**
 * `step`'s outcome, or a `NoAnswerError` once `ms` have passed without one. A host that never
 * answers must not hold a purchase (and the loading indicator over it) for good; an answer that
 * comes after the limit is ignored.
 */
export function withTimeLimit<T>(what: string, ms: number, step: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = Timer.oneShot(ms, () => {
      reject(new NoAnswerError(what, ms));
    });
    step.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Completes after `ms`, through the app's one timer module. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    Timer.oneShot(ms, resolve);
  });
}
