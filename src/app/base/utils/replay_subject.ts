/**
 * A value stream that hands the latest value to every new listener: a list screen that
 * subscribes after the first answer still gets it. Listeners are called in subscription order;
 * once closed, nothing more is delivered.
 */
export class ReplaySubject<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _latest: { value: T } | null = null;
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  /** The latest value published, if any. */
  get latest(): T | undefined {
    return this._latest?.value;
  }

  add(value: T): void {
    if (this._closed) return;
    this._latest = { value };
    for (const listener of [...this._listeners]) listener(value);
  }

  /** Calls `listener` with the latest value at once (when there is one), then with each new one. */
  subscribe(listener: (value: T) => void): () => void {
    if (this._closed) return () => undefined;
    this._listeners.add(listener);
    if (this._latest !== null) listener(this._latest.value);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
