import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** What a controller publishes: a new object with every build. */
export interface ScreenSnapshot {
  /** 1 for the first appearance, one more for each build after it. */
  readonly buildCount: number;
}

const kNotShown: ScreenSnapshot = Object.freeze({ buildCount: 0 });

/**
 * The base of a screen's state holder (`…State`): a plain class that keeps the screen's
 * configuration (`widget`, the component's props), whether the screen is shown (`mounted`), and
 * publishes a snapshot that changes with every build. Its own fields may stay mutable; the view
 * reads them after `useScreenController` has told it a build happened.
 *
 * A build is one of:
 * - the first appearance (build 1, drawn by the first render);
 * - its own change through `setState` (changes made before the view has drawn the last build join
 *   it, as several `setState` calls in one event make one render);
 * - a new configuration from the parent (`updateWidget`, which `useScreenController` calls when
 *   the props object changes).
 *
 * "Each build sends …" belongs in `useBuildEffect`, never in the render function. The lifecycle
 * methods (`mount`, `updateWidget`, `didDraw`, `unmount`) are called by `useScreenController`;
 * a unit test calls them itself to drive a controller without a DOM (see `driveController`).
 */
export abstract class ScreenController<W> {
  private _widget: W;
  private _mounted = false;
  private _snapshot: ScreenSnapshot = kNotShown;
  /** A published build the view has not drawn yet; changes meanwhile join it. */
  private _pending = false;
  private _inLifecycle = false;
  private _changedInLifecycle = false;
  /** A change made after the first render and before the mount, which that render missed. */
  private _changedBeforeMount = false;
  /** The configuration a render replaced, whose `didUpdateWidget` has yet to run. */
  private _replacedWidget: { readonly old: W } | null = null;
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
    return this._snapshot.buildCount;
  }

  /** For `useSyncExternalStore`: told of every build. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** For `useSyncExternalStore`: the same object until the next build. */
  readonly getSnapshot = (): ScreenSnapshot => this._snapshot;

  /** Runs once when the screen appears, just after its first build is drawn. */
  protected initState(): void {}

  /** Runs when the parent gives a new configuration, before the build that shows it. */
  protected didUpdateWidget(_oldWidget: W): void {}

  /** Runs once when the screen goes away: release observers, timers and listeners here. */
  protected dispose(): void {}

  /**
   * Applies `change` at once and makes a build. After the screen has gone (or before it is shown)
   * the change is applied and nothing is built; inside `initState` and `didUpdateWidget` it makes
   * no build of its own, since that build is under way.
   */
  protected setState(change?: () => void): void {
    change?.();
    if (!this._mounted) {
      // Between its first render and its mount (a render React commits later, such as a lazy
      // screen's retry) the change would otherwise never be drawn.
      if (this._snapshot !== kNotShown) this._changedBeforeMount = true;
      return;
    }
    if (this._inLifecycle) {
      this._changedInLifecycle = true;
      return;
    }
    this._build();
  }

  /**
   * Waits for `work` on behalf of the screen: settles as `work` does while the screen is shown.
   * An answer that comes after the screen has gone is dropped (the promise never settles), so
   * the code after an `await` of it never runs for a screen that is no longer there and needs no
   * `mounted` check of its own. A failure still rejects, whenever it comes, so that it reaches
   * the crash reporter through the caller's chain; what a screen does on failure must therefore
   * be harmless once it has gone (`setState` is: it builds nothing then).
   */
  protected whileMounted<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      work.then((value) => {
        if (this._mounted) resolve(value);
      }, reject);
    });
  }

  /**
   * The same for an answer that comes through a callback (a manager's outcome, which may come
   * more than once): the callback runs only while the screen is shown.
   */
  protected ifMounted<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (this._mounted) callback(...args);
    };
  }

  /** The view is about to draw for the first time: that drawing is build 1. */
  beginFirstBuild(): void {
    if (this._snapshot === kNotShown) this._publish({ buildCount: 1 });
  }

  /** The screen appeared (its first build is drawn): `initState` runs. */
  mount(): void {
    if (this._mounted) return;
    this.beginFirstBuild();
    this._mounted = true;
    const changed = this._runLifecycle(() => {
      this.initState();
    });
    // A change made in initState (or just before the mount) belongs to the build being drawn:
    // the view draws it again without counting another build.
    const missed = this._changedBeforeMount;
    this._changedBeforeMount = false;
    if (changed || missed) this._publish({ buildCount: this._snapshot.buildCount });
  }

  /** The parent gives `widget`: a new object is a new configuration and one build. */
  updateWidget(widget: W): void {
    if (!this._mounted || widget === this._widget) return;
    const old = this._widget;
    this._widget = widget;
    this._runLifecycle(() => {
      this.didUpdateWidget(old);
    });
    this._build();
  }

  /**
   * The view renders with `widget`: a new configuration is taken at once, so this very render
   * reads it, and counts as the build it makes without a render of its own (as React adjusts
   * state while rendering when a prop changes). `didUpdateWidget` runs once that render is on
   * screen (`applyWidget`), since a render must not start work.
   */
  receiveWidget(widget: W): void {
    if (widget === this._widget) return;
    const old = this._widget;
    this._widget = widget;
    if (!this._mounted) return;
    this._replacedWidget ??= { old };
    if (!this._pending) {
      // The render under way reads this snapshot itself, so nobody needs telling.
      this._snapshot = { buildCount: this._snapshot.buildCount + 1 };
      this._pending = true;
    }
  }

  /** The render that took a new configuration is on screen: `didUpdateWidget` runs. */
  applyWidget(): void {
    const replaced = this._replacedWidget;
    if (replaced === null || !this._mounted) return;
    this._replacedWidget = null;
    const changed = this._runLifecycle(() => {
      this.didUpdateWidget(replaced.old);
    });
    // What it changed belongs to the build just drawn: drawn again, not counted again.
    if (changed) this._publish({ buildCount: this._snapshot.buildCount });
  }

  /** The view has drawn `snapshot`; a change after this is a new build. */
  didDraw(snapshot: ScreenSnapshot): void {
    if (snapshot === this._snapshot) this._pending = false;
  }

  /** The screen went away: `dispose` runs, and later changes build nothing. */
  unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
  }

  /** Runs a lifecycle method; answers whether it changed the state. */
  private _runLifecycle(step: () => void): boolean {
    this._inLifecycle = true;
    try {
      step();
    } finally {
      this._inLifecycle = false;
    }
    const changed = this._changedInLifecycle;
    this._changedInLifecycle = false;
    return changed;
  }

  private _build(): void {
    if (this._pending) return;
    this._publish({ buildCount: this._snapshot.buildCount + 1 });
  }

  private _publish(snapshot: ScreenSnapshot): void {
    this._snapshot = snapshot;
    this._pending = true;
    for (const listener of [...this._listeners]) listener();
  }
}

/**
 * Binds a controller to the calling component and re-renders it on every build: `create` runs
 * once, `widget` (usually the component's props) is the configuration of this render, and the
 * controller's `widget` is already that in the same render. A new `widget` object is a new
 * configuration (one build, drawn by the render that brought it, with no render of its own), as
 * a parent's render always gives one; pass a memoised value to avoid that. The first appearance
 * renders once.
 */
export function useScreenController<W, C extends ScreenController<W>>(
  create: () => C,
  widget: W,
): C {
  const [controller] = useState(() => {
    const created = create();
    created.beginFirstBuild();
    return created;
  });
  // Before the snapshot is read, so this render both shows and counts a new configuration.
  controller.receiveWidget(widget);
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  useLayoutEffect(() => {
    controller.mount();
    return () => {
      controller.unmount();
    };
  }, [controller]);
  useLayoutEffect(() => {
    controller.applyWidget();
  }, [controller, widget]);
  useLayoutEffect(() => {
    controller.didDraw(snapshot);
  });
  return controller;
}

/** Runs `effect` once per build of `controller`, after that build is on screen. */
export function useBuildEffect(controller: ScreenController<unknown>, effect: () => void): void {
  const count = controller.buildCount;
  useEffect(() => {
    if (count > 0) effect();
    // Keyed on the build only: the effect is the "each build sends …" of that build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, count]);
}

/** A controller shown by no view: what a unit test drives. */
export interface DrivenController<W> {
  /** The build counts published so far, in order (1 is the appearance). */
  readonly builds: readonly number[];
  /** The parent gives a new configuration. */
  configure(widget: W): void;
  /** The screen goes away. */
  unmount(): void;
}

/**
 * Shows `controller` without a DOM: it appears at once (build 1, `initState`), and each later
 * build is taken as drawn at the end of the current turn, so changes made together make one
 * build, as under a view.
 */
export function driveController<W>(controller: ScreenController<W>): DrivenController<W> {
  const builds: number[] = [];
  const drawn = () => {
    const snapshot = controller.getSnapshot();
    if (builds.at(-1) !== snapshot.buildCount) builds.push(snapshot.buildCount);
    queueMicrotask(() => {
      controller.didDraw(snapshot);
    });
  };
  const unsubscribe = controller.subscribe(drawn);
  controller.mount();
  // The appearance is drawn at once, as a view's first render is drawn before initState.
  controller.didDraw(controller.getSnapshot());
  return {
    builds,
    configure: (widget) => {
      controller.updateWidget(widget);
    },
    unmount: () => {
      unsubscribe();
      controller.unmount();
    },
  };
}
