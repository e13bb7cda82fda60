import type { NavigatorObserver } from './navigator_observer';
import type { Route, RoutePredicate } from './route';
import { reportUiError } from './ui_errors';

/** Makes the route for a name (the app's route table); `null` when the name is unknown. */
export type RouteFactory = (name: string, args: unknown) => Route | null;

export interface NavigatorStateOptions {
  readonly initialRoute: string;
  readonly initialArguments?: unknown;
  readonly onGenerateRoute: RouteFactory;
  /** Asked for names `onGenerateRoute` does not know; without it such a name throws. */
  readonly onUnknownRoute?: (name: string, args: unknown) => Route;
  readonly observers?: readonly NavigatorObserver[];
}

/** What the view draws: the stack and whether a back swipe is uncovering the route below. */
export interface NavigatorSnapshot {
  readonly routes: readonly Route[];
  readonly userGestureInProgress: boolean;
}

/** No route of that name, and no `onUnknownRoute` to fall back on. */
export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

interface NamedOptions {
  readonly arguments?: unknown;
}

interface ReplacementNamedOptions extends NamedOptions {
  /** The result the replaced (or popped) route completes with. */
  readonly result?: unknown;
}

/**
 * The navigation stack. All operations are synchronous changes of the stack followed by the
 * observers' notices, except that a change bringing in a route whose screen is still loading
 * waits for it (see `_whenPrepared`); the promise a push returns completes when that route
 * leaves the stack.
 *
 * The stack never becomes empty: `pop` and `popUntil` stop at the first route and `removeRoute`
 * refuses to take the last one, because an empty stack would leave the app with nothing to show.
 */
export class NavigatorState {
  private _history: Route[] = [];
  /** Plain pushes still waiting for their screen to load, oldest first. */
  private readonly _waitingPushes = new Set<Route>();
  private _snapshot: NavigatorSnapshot;
  private readonly _listeners = new Set<() => void>();
  private readonly _observers: readonly NavigatorObserver[];
  private readonly _generate: RouteFactory;
  private readonly _unknown: ((name: string, args: unknown) => Route) | undefined;
  private _locked = false;
  private _mounted = false;
  private _disposed = false;
  private _announced = false;
  private _gesture = false;
  /** The last change still waiting for its route's screen to load, if any. */
  private _pending: Promise<void> | null = null;

  constructor(options: NavigatorStateOptions) {
    this._generate = options.onGenerateRoute;
    this._unknown = options.onUnknownRoute;
    this._observers = [...(options.observers ?? [])];
    for (const observer of this._observers) observer.navigator = this;
    const first = this._routeNamed(options.initialRoute, options.initialArguments);
    first._install(this);
    this._history.push(first);
    this._snapshot = { routes: [first], userGestureInProgress: false };
  }

  // ---- reading the stack -------------------------------------------------------------------

  /** The routes from bottom to top (a copy). */
  get history(): readonly Route[] {
    return [...this._history];
  }

  /** The route on top. */
  get currentRoute(): Route | null {
    return this._history[this._history.length - 1] ?? null;
  }

  /** The name of the route on top (null for an unnamed route). */
  get topRouteName(): string | null {
    return this.currentRoute?.settings.name ?? null;
  }

  /** Whether the navigator's view is on screen. */
  get mounted(): boolean {
    return this._mounted;
  }

  get userGestureInProgress(): boolean {
    return this._gesture;
  }

  /** Whether there is a route above the first one to pop. */
  canPop(): boolean {
    return this._history.length > 1;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** For `useSyncExternalStore`; a new object after each change. */
  readonly getSnapshot = (): NavigatorSnapshot => this._snapshot;

  // ---- pushing -----------------------------------------------------------------------------

  /** Pushes `route`; completes with the result it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this._waitingPushes.add(route);
    this._whenPrepared(route, () => {
      // Gone from the set: a back request cancelled it while its screen was loading.
      if (!this._waitingPushes.delete(route)) return;
      this._pushNow(route);
    });
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, options: NamedOptions = {}): Promise<T | undefined> {
    return this.push(this._routeNamed(name, options.arguments) as Route<T>);
  }

  /**
   * Replaces the top route by `route`; the old one completes with `result`. When `route` is
   * still loading and the old top leaves meanwhile, `route` is pushed over what is there then.
   */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    if (old === null) return this.push(route);
    this._whenPrepared(route, () => {
      if (!old.isActive) {
        this._pushNow(route);
        return;
      }
      this._change(() => {
        route._install(this);
        this._history[this._indexOf(old)] = route;
        old._complete(result);
        this._notify((o) => {
          o.didReplace(route, old);
        });
      });
    });
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    options: ReplacementNamedOptions = {},
  ): Promise<T | undefined> {
    return this.pushReplacement(
      this._routeNamed(name, options.arguments) as Route<T>,
      options.result,
    );
  }

  /**
   * Pushes `route`, then removes the routes below it, from the top down, until `predicate`
   * holds for one (that one stays). `() => false` replaces the whole stack.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    this._whenPrepared(route, () => {
      this._change(() => {
        const previous = this.currentRoute;
        const removed: Route[] = [];
        for (let i = this._history.length - 1; i >= 0; i -= 1) {
          const candidate = this._history[i];
          if (candidate === undefined || predicate(candidate)) break;
          removed.push(candidate);
        }
        route._install(this);
        this._history.push(route);
        this._notify((o) => {
          o.didPush(route, previous);
        });
        for (const gone of removed) {
          const index = this._history.indexOf(gone);
          const below = this._history[index - 1] ?? null;
          this._history.splice(index, 1);
          gone._complete(undefined);
          this._notify((o) => {
            o.didRemove(gone, below);
          });
        }
      });
    });
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: NamedOptions = {},
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(
      this._routeNamed(name, options.arguments) as Route<T>,
      predicate,
    );
  }

  /**
   * Pops the top route with `result`, then pushes the named route; both once the new route can
   * draw, so the route below the popped one never shows in between.
   */
  popAndPushNamed<T = unknown>(
    name: string,
    options: ReplacementNamedOptions = {},
  ): Promise<T | undefined> {
    const route = this._routeNamed(name, options.arguments) as Route<T>;
    this._whenPrepared(route, () => {
      this.pop(options.result);
      this._pushNow(route);
    });
    return route.popped;
  }

  // ---- popping -----------------------------------------------------------------------------

  /**
   * Pops the top route, which completes with `result`. Does nothing on the first route and
   * answers whether it popped. Veto callbacks are not asked; see `maybePop`.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this._change(() => {
      const route = this._history.pop();
      if (route === undefined) return;
      const below = this.currentRoute;
      route._complete(result);
      this._notify((o) => {
        o.didPop(route, below);
      });
    });
    return true;
  }

  /**
   * Pops the top route unless it vetoes. Answers true when the request was dealt with here
   * (popped, or vetoed, or the stack changed while the veto was asked) and false when there is
   * nothing to pop, so the request belongs to the system.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    // A back request made while a pushed screen is still loading takes back that push: the user
    // never saw the screen, so it must not appear, ask for its data and vanish again.
    const waiting = [...this._waitingPushes].at(-1);
    if (waiting !== undefined) {
      this._waitingPushes.delete(waiting);
      waiting._complete(undefined);
      return true;
    }
    // Else it applies to the stack the user will see once what is loading can draw.
    if (this._pending !== null) await this._pending;
    const route = this.currentRoute;
    if (route === null) return false;
    const disposition = await route.willPop();
    if (this._disposed) return true;
    if (this.currentRoute !== route) return true;
    switch (disposition) {
      case 'bubble':
        return false;
      case 'doNotPop':
        return true;
      case 'pop':
        this.pop(result);
        return true;
    }
  }

  /** Pops routes until `predicate` holds for the top one; never pops the first route. */
  popUntil(predicate: RoutePredicate): void {
    for (;;) {
      const top = this.currentRoute;
      if (top === null || predicate(top) || !this.canPop()) return;
      this.pop();
    }
  }

  // ---- replacing and removing --------------------------------------------------------------

  /** Puts `newRoute` where `oldRoute` is (anywhere in the stack); `oldRoute` completes with `result`. */
  replace<T>(oldRoute: Route, newRoute: Route<T>, result?: unknown): Promise<T | undefined> {
    this._indexOf(oldRoute);
    this._whenPrepared(newRoute, () => {
      if (!oldRoute.isActive) {
        this._pushNow(newRoute);
        return;
      }
      this._change(() => {
        newRoute._install(this);
        this._history[this._indexOf(oldRoute)] = newRoute;
        oldRoute._complete(result);
        this._notify((o) => {
          o.didReplace(newRoute, oldRoute);
        });
      });
    });
    return newRoute.popped;
  }

  /**
   * Takes `route` out of the stack wherever it is; it completes with `result`. Refuses (answers
   * false) for the only route.
   */
  removeRoute(route: Route, result?: unknown): boolean {
    const index = this._indexOf(route);
    if (this._history.length === 1) return false;
    this._change(() => {
      const below = this._history[index - 1] ?? null;
      this._history.splice(index, 1);
      route._complete(result);
      this._notify((o) => {
        o.didRemove(route, below);
      });
    });
    return true;
  }

  // ---- user gestures -----------------------------------------------------------------------

  /** A back swipe began: the route below the top becomes visible while the top follows the finger. */
  didStartUserGesture(): void {
    if (this._gesture) return;
    const route = this.currentRoute;
    if (route === null) return;
    this._change(() => {
      this._gesture = true;
      const below = this._history[this._history.length - 2] ?? null;
      this._notify((o) => {
        o.didStartUserGesture(route, below);
      });
    });
  }

  didStopUserGesture(): void {
    if (!this._gesture) return;
    this._change(() => {
      this._gesture = false;
      this._notify((o) => {
        o.didStopUserGesture();
      });
    });
  }

  // ---- life of the view --------------------------------------------------------------------

  /** @internal The view is on screen: observers hear of the first route once. */
  _attach(): void {
    if (this._disposed) throw new Error('A disposed navigator cannot be shown again');
    this._mounted = true;
    if (this._announced) return;
    this._announced = true;
    const first = this._history[0];
    if (first === undefined) return;
    this._locked = true;
    try {
      this._notify((o) => {
        o.didPush(first, null);
      });
    } finally {
      this._locked = false;
    }
  }

  /** @internal The view left the screen for good. */
  _detach(): void {
    this._mounted = false;
    this._disposed = true;
    for (const observer of this._observers) {
      if (observer.navigator === this) observer.navigator = null;
    }
  }

  // ---- internals ---------------------------------------------------------------------------

  /**
   * Applies a change that brings `route` onto the stack: at once when its screen can draw and
   * nothing is waiting, else once its preparation and every change asked before it settle, so
   * changes keep their order and the screen on top stays drawn until the new one can draw. A
   * preparation that fails applies the change all the same: the route then shows its error view.
   */
  private _whenPrepared(route: Route, apply: () => void): void {
    const preparing = route._prepare();
    if (preparing === null && this._pending === null) {
      apply();
      return;
    }
    const before = this._pending ?? Promise.resolve();
    const pending: Promise<void> = before
      .then(() => preparing)
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => {
        if (this._pending === pending) this._pending = null;
        if (this._disposed) {
          route._complete(undefined);
          return;
        }
        try {
          apply();
        } catch (error) {
          route._complete(undefined);
          reportUiError(error, 'deferred navigation');
        }
      });
    this._pending = pending;
  }

  private _pushNow(route: Route): void {
    this._change(() => {
      const previous = this.currentRoute;
      route._install(this);
      this._history.push(route);
      this._notify((o) => {
        o.didPush(route, previous);
      });
    });
  }

  private _routeNamed(name: string, args: unknown): Route {
    const route = this._generate(name, args);
    if (route !== null) return route;
    if (this._unknown) return this._unknown(name, args);
    throw new UnknownRouteError(name);
  }

  private _indexOf(route: Route): number {
    const index = this._history.indexOf(route);
    if (index < 0) throw new Error(`${route.toString()} is not on this navigator's stack`);
    return index;
  }

  private _change(apply: () => void): void {
    if (this._disposed) throw new Error('The navigator was disposed');
    if (this._locked) {
      throw new Error(
        'The navigation stack cannot change while its observers are told of a change',
      );
    }
    this._locked = true;
    try {
      apply();
    } finally {
      this._locked = false;
    }
    this._snapshot = { routes: [...this._history], userGestureInProgress: this._gesture };
    for (const listener of [...this._listeners]) listener();
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this._observers) {
      try {
        call(observer);
      } catch (error) {
        reportUiError(error, 'NavigatorObserver');
      }
    }
  }
}
