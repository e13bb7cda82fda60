import { reportUiError } from './ui_errors';

/**
 * The one place the app starts timers, so tests drive every countdown with fake timers. The global
 * timer functions are looked up at each start (not captured at import) for the same reason.
 */
export class Timer {
  private _handle: ReturnType<typeof globalThis.setTimeout> | undefined;
  private _active = true;
  private _tick = 0;

  private constructor(
    private readonly _periodic: boolean,
    ms: number,
    callback: (timer: Timer) => void,
  ) {
    const delay = Math.max(0, ms);
    if (_periodic) {
      this._handle = globalThis.setInterval(() => {
        this._tick += 1;
        this._run(callback);
      }, delay);
    } else {
      this._handle = globalThis.setTimeout(() => {
        // A one-shot timer is no longer active while its callback runs.
        this._active = false;
        this._tick = 1;
        this._run(callback);
      }, delay);
    }
  }

  /** Calls `callback` once after `ms` milliseconds. */
  static oneShot(ms: number, callback: () => void): Timer {
    return new Timer(false, ms, callback);
  }

  /** Calls `callback` every `ms` milliseconds until cancelled; `timer.tick` counts the calls. */
  static periodic(ms: number, callback: (timer: Timer) => void): Timer {
    return new Timer(true, ms, callback);
  }

  /** Whether the callback may still run (false once cancelled or, for a one-shot, once fired). */
  get isActive(): boolean {
    return this._active;
  }

  /** How many times the callback has been called. */
  get tick(): number {
    return this._tick;
  }

  /** Stops the timer; calling it again, or on a fired one-shot, does nothing. */
  cancel(): void {
    if (!this._active) return;
    this._active = false;
    if (this._periodic) globalThis.clearInterval(this._handle);
    else globalThis.clearTimeout(this._handle);
    this._handle = undefined;
  }

  private _run(callback: (timer: Timer) => void): void {
    try {
      callback(this);
    } catch (error) {
      // A failing tick must not stop a periodic timer silently; it is reported and the next
      // tick still comes.
      reportUiError(error, 'Timer callback');
    }
  }
}

/** Completes after `ms` milliseconds (zero means: on a later turn of the event loop). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    Timer.oneShot(ms, resolve);
  });
}
