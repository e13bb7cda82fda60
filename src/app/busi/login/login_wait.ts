import { Timer } from '../../../platform/ui/timers';

/**
 * How long the login form waits for one of its requests (the host's encryption, the request
 * itself, the decryption of the reply) before it tells the user it failed.
 */
export const kLoginWaitMs = 15_000;

/**
 * One request of the login form that the user waits for. Without an answer within the limit
 * `onTimeout` runs once (the form tells the user and frees its button); the answer, whenever it
 * comes, is taken once: a callback wrapped by `inTime` runs only for an answer within the limit,
 * one wrapped by `evenLate` also for a later one.
 */
export class LoginWait {
  private _answered = false;
  private _timedOut = false;
  private readonly _timer: Timer;

  constructor(onTimeout: () => void, ms = kLoginWaitMs) {
    this._timer = Timer.oneShot(ms, () => {
      if (this._answered) return;
      this._timedOut = true;
      onTimeout();
    });
  }

  /** Whether the limit passed before the answer. */
  get timedOut(): boolean {
    return this._timedOut;
  }

  /** Whether it has been answered or has timed out. */
  get done(): boolean {
    return this._answered || this._timedOut;
  }

  /** `callback` for an answer within the limit; a late one is dropped. */
  inTime<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return this._answer(callback, false);
  }

  /** `callback` for the answer, within the limit or after it. */
  evenLate<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return this._answer(callback, true);
  }

  /** The form has gone: nobody is told of a time-out any more. */
  cancel(): void {
    this._timer.cancel();
  }

  private _answer<A extends unknown[]>(
    callback: (...args: A) => void,
    late: boolean,
  ): (...args: A) => void {
    return (...args: A) => {
      if (this._answered) return;
      this._answered = true;
      this._timer.cancel();
      if (this._timedOut && !late) return;
      callback(...args);
    };
  }
}
