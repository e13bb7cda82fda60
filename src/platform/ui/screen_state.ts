import { useEffect, useLayoutEffect, useReducer, useState } from 'react';

/**
 * The base of a screen's state holder (`…State`, `…Logic`): it keeps the screen's configuration
 * (`widget`, the component's props), whether the screen is still shown (`mounted`), and counts
 * builds. A build is the screen appearing, its own state changing through `setState`, or its
 * parent handing it a new configuration; changes that happen together (several `setState` calls
 * in one event) make one build, as they make one render. "Each build sends …" belongs in
 * `useBuildEffect`, not in the render function, which may run more often.
 *
 * Bind a holder to its view with `useScreenState`.
 */
export abstract class ScreenState<W> {
  private _widget: W;
  private _mounted = false;
  private _buildCount = 0;
  private _dirty = false;
  private _inLifecycle = false;
  private readonly _listeners = new Set<() => void>();

  constructor(widget: W) {
    this._widget = widget;
  }

  /** The current configuration. */
  get widget(): W {
    return this._widget;
  }

  /** Whether the screen is shown: set before `initState`, cleared before `dispose`. */
  get mounted(): boolean {
    return this._mounted;
  }

  /** How many builds there have been; 0 until the screen first appears. */
  get buildCount(): number {
    return this._buildCount;
  }

  /** Runs once when the screen appears, before its first build. */
  protected initState(): void {}

  /** Runs when the parent gives a new configuration, before the build that shows it. */
  protected didUpdateWidget(_oldWidget: W): void {}

  /** Runs once when the screen goes away: release observers, timers and listeners here. */
  protected dispose(): void {}

  /**
   * Applies `change` (at once) and rebuilds the view. After the screen has gone the change is
   * still applied but nothing is rebuilt; inside `initState` and `didUpdateWidget` no extra
   * build is made, since one follows anyway.
   */
  protected setState(change?: () => void): void {
    change?.();
    if (!this._mounted || this._inLifecycle) return;
    this._markNeedsBuild();
  }

  /** @internal */
  readonly _subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal The view appeared. */
  _mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._inLifecycle = true;
    try {
      this.initState();
    } finally {
      this._inLifecycle = false;
    }
    this._markNeedsBuild();
  }

  /** @internal The parent rendered the view with `widget`. */
  _receiveWidget(widget: W): void {
    if (!this._mounted || widget === this._widget) return;
    const old = this._widget;
    this._widget = widget;
    this._inLifecycle = true;
    try {
      this.didUpdateWidget(old);
    } finally {
      this._inLifecycle = false;
    }
    this._markNeedsBuild();
  }

  /** @internal A render showing build `count` was committed. */
  _didBuild(count: number): void {
    if (count === this._buildCount) this._dirty = false;
  }

  /** @internal The view went away. */
  _unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
  }

  private _markNeedsBuild(): void {
    if (this._dirty) return;
    this._dirty = true;
    this._buildCount += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * Binds a state holder to the calling component: `create` runs once, `widget` (usually the
 * component's props) is the configuration of this render. A new `widget` object is a new
 * configuration, as a parent's render always gives one; pass a memoised value to avoid that.
 * The component re-renders on each build.
 */
export function useScreenState<W, S extends ScreenState<W>>(create: () => S, widget: W): S {
  const [holder] = useState(create);
  // Re-rendering from a layout effect happens before paint, so the first frame already shows
  // the state as initState left it.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const rendered = holder.buildCount;
  useLayoutEffect(() => {
    const unsubscribe = holder._subscribe(rerender);
    holder._mount();
    return () => {
      unsubscribe();
      holder._unmount();
    };
  }, [holder]);
  useLayoutEffect(() => {
    holder._receiveWidget(widget);
  }, [holder, widget]);
  useLayoutEffect(() => {
    holder._didBuild(rendered);
  });
  return holder;
}

/** Runs `effect` once per build of `holder` (after the build is on screen). */
export function useBuildEffect(holder: ScreenState<unknown>, effect: () => void): void {
  const count = holder.buildCount;
  useEffect(() => {
    if (count > 0) effect();
    // Keyed on the build only: the effect is the "each build sends …" of that build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, count]);
}
