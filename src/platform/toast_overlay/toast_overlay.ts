import { Timer } from '../ui/timers';

/** How long a toast stays: `short` about two seconds, `long` about three and a half. */
export type ToastLength = 'short' | 'long';

/** Where on the screen a toast sits. */
export type ToastGravity = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  readonly length?: ToastLength;
  readonly gravity?: ToastGravity;
  /** CSS colours and size; the defaults are white text, 16 px, on black. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
  readonly fontSize?: number;
}

export const kToastShortMs = 2000;
export const kToastLongMs = 3500;

/** Length of the loading indicator's fade in and fade out. */
export const kLoadingAnimationMs = 200;

/** The toast on screen. A new `id` for every message, even a repeated one. */
export interface ShownToast {
  readonly id: number;
  readonly message: string;
  readonly gravity: ToastGravity;
  readonly backgroundColor: string;
  readonly textColor: string;
  readonly fontSize: number;
}

/** The loading indicator on screen: fading in, fully shown, or fading out. */
export interface ShownLoading {
  readonly id: number;
  readonly phase: 'entering' | 'shown' | 'leaving';
  /** A text under the indicator; null for none. */
  readonly status: string | null;
}

export interface ToastOverlaySnapshot {
  readonly toast: ShownToast | null;
  readonly loading: ShownLoading | null;
}

export interface LoadingOptions {
  readonly status?: string | null;
}

/**
 * The toast and loading overlay: at most one toast and at most one loading indicator, drawn by a
 * `ToastOverlayHost` inside the app's root. A new toast replaces the one on screen; showing the
 * indicator while it is shown keeps the one indicator. Every wait runs on the timer module, so
 * tests drive it with fake timers.
 */
export class ToastOverlay {
  private _snapshot: ToastOverlaySnapshot = { toast: null, loading: null };
  private readonly _listeners = new Set<() => void>();
  private _nextId = 1;
  private _toastTimer: Timer | null = null;
  private _loadingTimer: Timer | null = null;
  /** Waiting for the indicator's current animation (in or out) to end or be overtaken. */
  private _loadingWaiters: (() => void)[] = [];

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** For `useSyncExternalStore`; a new object after each change. */
  readonly getSnapshot = (): ToastOverlaySnapshot => this._snapshot;

  /** Shows `message` in place of any toast on screen; it goes by itself after its length. */
  show(message: string, options: ToastOptions = {}): void {
    this._toastTimer?.cancel();
    const toast: ShownToast = {
      id: this._nextId++,
      message,
      gravity: options.gravity ?? 'top',
      backgroundColor: options.backgroundColor ?? '#000000',
      textColor: options.textColor ?? '#ffffff',
      fontSize: options.fontSize ?? 16,
    };
    this._toastTimer = Timer.oneShot(
      options.length === 'long' ? kToastLongMs : kToastShortMs,
      () => {
        this._removeToast(toast.id);
      },
    );
    this._set({ ...this._snapshot, toast });
  }

  /** Removes the toast on screen, if any; completes once it is gone. */
  cancel(): Promise<void> {
    this._toastTimer?.cancel();
    this._toastTimer = null;
    const shown = this._snapshot.toast;
    if (shown !== null) this._removeToast(shown.id);
    return Promise.resolve();
  }

  /**
   * Shows the loading indicator (fading in); completes when it is fully shown, or when a dismiss
   * overtakes it. While it is already shown it stays the one indicator, with the new status.
   */
  showLoading(options: LoadingOptions = {}): Promise<void> {
    const status = options.status ?? null;
    const current = this._snapshot.loading;
    if (current !== null && current.phase === 'shown') {
      this._set({ ...this._snapshot, loading: { ...current, status } });
      return Promise.resolve();
    }
    if (current !== null && current.phase === 'entering') {
      this._set({ ...this._snapshot, loading: { ...current, status } });
      return this._waitForLoadingAnimation();
    }
    // Nothing shown, or fading out: a fresh indicator fades in (a dismiss still waiting is done,
    // since the indicator it dismissed is gone).
    const loading: ShownLoading = { id: this._nextId++, phase: 'entering', status };
    this._startLoadingPhase(loading, () => {
      const now = this._snapshot.loading;
      if (now?.id === loading.id)
        this._set({ ...this._snapshot, loading: { ...now, phase: 'shown' } });
    });
    return this._waitForLoadingAnimation();
  }

  /** Dismisses the loading indicator (fading out); completes once it is gone. */
  dismissLoading(): Promise<void> {
    const current = this._snapshot.loading;
    if (current === null) return Promise.resolve();
    if (current.phase === 'leaving') return this._waitForLoadingAnimation();
    const leaving: ShownLoading = { ...current, phase: 'leaving' };
    this._startLoadingPhase(leaving, () => {
      this._set({ ...this._snapshot, loading: null });
    });
    return this._waitForLoadingAnimation();
  }

  /** Removes everything at once and stops the timers (a test's clean-up, or the app's end). */
  dispose(): void {
    this._toastTimer?.cancel();
    this._loadingTimer?.cancel();
    this._toastTimer = null;
    this._loadingTimer = null;
    this._releaseLoadingWaiters();
    this._set({ toast: null, loading: null });
  }

  private _startLoadingPhase(loading: ShownLoading, done: () => void): void {
    this._loadingTimer?.cancel();
    this._releaseLoadingWaiters();
    this._loadingTimer = Timer.oneShot(kLoadingAnimationMs, () => {
      this._loadingTimer = null;
      done();
      this._releaseLoadingWaiters();
    });
    this._set({ ...this._snapshot, loading });
  }

  private _waitForLoadingAnimation(): Promise<void> {
    return new Promise((resolve) => {
      this._loadingWaiters.push(resolve);
    });
  }

  private _releaseLoadingWaiters(): void {
    const waiters = this._loadingWaiters;
    this._loadingWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private _removeToast(id: number): void {
    if (this._snapshot.toast?.id !== id) return;
    this._set({ ...this._snapshot, toast: null });
  }

  private _set(next: ToastOverlaySnapshot): void {
    this._snapshot = next;
    for (const listener of [...this._listeners]) listener();
  }
}

let installed: ToastOverlay | null = null;

/** The overlay of this run: the one installed, else one made on first use. */
export function toastOverlay(): ToastOverlay {
  return (installed ??= new ToastOverlay());
}

/**
 * Makes `overlay` the overlay of this run (a test installs a fresh one); the previous one is
 * disposed.
 */
export function installToastOverlay(overlay: ToastOverlay): void {
  if (installed !== null && installed !== overlay) installed.dispose();
  installed = overlay;
}
