import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';

export type Unsubscribe = () => void;

/**
 * A value stream that keeps its latest value and hands it to each new listener at once, then
 * every later value. Closing it stops all delivery. A listener that throws is reported and the
 * others are still told.
 */
export class ReplaySubject<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _latest: { readonly value: T } | null = null;
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    if (this._closed) return;
    this._latest = { value };
    for (const listener of [...this._listeners]) this._deliver(listener, value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    if (this._closed) return () => undefined;
    this._listeners.add(listener);
    if (this._latest !== null) this._deliver(listener, this._latest.value);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }

  private _deliver(listener: (value: T) => void, value: T): void {
    try {
      listener(value);
    } catch (error) {
      CrashReporter.report(error);
    }
  }
}
