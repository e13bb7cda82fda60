import type { ReactNode } from 'react';
import type { BuildContext } from './build_context';
import type { NavigatorState } from './navigator_state';

/** The name and arguments a route was opened with. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;
}

/** Builds the content of a route; `context.mounted()` is whether the route is still on the stack. */
export type RouteBuilder = (context: BuildContext) => ReactNode;

export type RoutePredicate = (route: Route) => boolean;

/**
 * What a route asks when it is about to be popped by a back request or a barrier tap:
 * `pop` — go ahead; `doNotPop` — the route vetoed; `bubble` — nothing to pop here (the first route),
 * so the request goes on to the system.
 */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** A callback that may veto a pop by answering false. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

/** Entry animations of overlays never run longer than this, so they never hold anyone up. */
export const kMaxTransitionMs = 150;

export const kDefaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** The accessible name of a barrier that closes its route when tapped. */
export const kDefaultBarrierLabel = 'Dismiss';

/**
 * What a route needs before it can draw its first frame (its screen's code): a promise while that
 * is still loading, null once it is there.
 */
export type RoutePreparation = () => Promise<unknown> | null;

export interface RouteOptions {
  readonly name?: string | null;
  readonly arguments?: unknown;
  readonly builder: RouteBuilder;
  /** Asked when the route is pushed: the navigator keeps the stack as it is until it settles. */
  readonly prepare?: RoutePreparation;
}

// Spelled out rather than read from the class, whose name does not survive minification.
const kRouteTypeNames: Readonly<Record<RouteKind, string>> = {
  page: 'PageRoute',
  dialog: 'DialogRoute',
  sheet: 'ModalBottomSheetRoute',
  popup: 'PopupRoute',
};

let nextRouteId = 1;

/**
 * One entry of a navigation stack. A route is pushed at most once; `popped` completes when it
 * leaves the stack, with the result given to `pop` (or to the replacing or removing call), else
 * with `undefined`.
 *
 * The result type `T` is what the opener expects; `pop(result)` cannot check it, exactly as a
 * caller of `pop` does not know the type of the route on top.
 */
export abstract class Route<T = unknown> {
  abstract readonly kind: RouteKind;
  /** An opaque route hides the routes below it; overlays keep the route below visible. */
  abstract readonly opaque: boolean;

  readonly id: number = nextRouteId++;
  readonly settings: RouteSettings;
  readonly builder: RouteBuilder;
  readonly popped: Promise<T | undefined>;
  /** @internal What the navigator waits for before the route joins its stack. */
  readonly _prepare: RoutePreparation;

  private _resolve: (result: unknown) => void = () => undefined;
  private _navigator: NavigatorState | null = null;
  private _active = false;
  private _completed = false;
  private readonly _willPopCallbacks: WillPopCallback[] = [];

  constructor(options: RouteOptions) {
    this.settings = { name: options.name ?? null, arguments: options.arguments };
    this.builder = options.builder;
    this._prepare = options.prepare ?? (() => null);
    this.popped = new Promise<T | undefined>((resolve) => {
      // The caller of pop decides the result; see the class comment on T.
      this._resolve = (result) => {
        resolve(result as T | undefined);
      };
    });
  }

  /** The navigator that holds (or held) this route. */
  get navigator(): NavigatorState | null {
    return this._navigator;
  }

  /** Whether the route is on its navigator's stack. */
  get isActive(): boolean {
    return this._active;
  }

  /** Whether the route is the top of its stack. */
  get isCurrent(): boolean {
    return this._active && this._navigator?.currentRoute === this;
  }

  /** Whether the route is the bottom of its stack. */
  get isFirst(): boolean {
    return this._active && this._navigator?.history[0] === this;
  }

  /** Whether some screen of this route registered a veto callback. */
  get hasScopedWillPopCallback(): boolean {
    return this._willPopCallbacks.length > 0;
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this._willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const index = this._willPopCallbacks.lastIndexOf(callback);
    if (index >= 0) this._willPopCallbacks.splice(index, 1);
  }

  /** Asks the veto callbacks in order; the first that answers false keeps the route. */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this._willPopCallbacks]) {
      if (!(await callback())) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** The text form used in log lines, e.g. `PageRoute#3("/main")`. */
  toString(): string {
    const name = this.settings.name === null ? 'null' : JSON.stringify(this.settings.name);
    return `${kRouteTypeNames[this.kind]}#${this.id}(${name})`;
  }

  /** @internal Called by the navigator when the route joins its stack. */
  _install(navigator: NavigatorState): void {
    if (this._navigator !== null) {
      throw new Error(`${this.toString()} was already pushed; a route is pushed only once`);
    }
    this._navigator = navigator;
    this._active = true;
  }

  /** @internal Called by the navigator when the route leaves its stack. */
  _complete(result: unknown): void {
    this._active = false;
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }
}

/** A full-screen page: hides the routes below it. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';
  readonly opaque = true;
}

export interface ModalOverlayOptions extends RouteOptions {
  /** Whether a tap on the barrier closes the route (through the same veto as a back request). */
  readonly barrierDismissible?: boolean;
  /** CSS colour of the barrier; `null` draws an invisible barrier. */
  readonly barrierColor?: string | null;
  readonly barrierLabel?: string;
  /** The accessible name of a dialog or sheet, usually its title. */
  readonly label?: string;
}

abstract class ModalOverlayRoute<T> extends Route<T> {
  readonly opaque = false;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  readonly barrierLabel: string;
  readonly label: string | null;
  /** Length of the entry animation in milliseconds (0: none). */
  readonly transitionDuration: number;

  constructor(
    options: ModalOverlayOptions,
    defaults: { dismissible: boolean; color: string | null; ms: number },
  ) {
    super(options);
    this.barrierDismissible = options.barrierDismissible ?? defaults.dismissible;
    this.barrierColor = options.barrierColor === undefined ? defaults.color : options.barrierColor;
    this.barrierLabel = options.barrierLabel ?? kDefaultBarrierLabel;
    this.label = options.label ?? null;
    this.transitionDuration = clampTransition(defaults.ms);
  }
}

/** A modal dialog, centred over a dimmed barrier that closes it on a tap unless told otherwise. */
export class DialogRoute<T = unknown> extends ModalOverlayRoute<T> {
  readonly kind = 'dialog';

  constructor(options: ModalOverlayOptions) {
    super(options, { dismissible: true, color: kDefaultBarrierColor, ms: kMaxTransitionMs });
  }
}

/** A modal sheet along the bottom edge, over a dimmed barrier that closes it on a tap. */
export class ModalBottomSheetRoute<T = unknown> extends ModalOverlayRoute<T> {
  readonly kind = 'sheet';

  constructor(options: ModalOverlayOptions) {
    super(options, { dismissible: true, color: kDefaultBarrierColor, ms: kMaxTransitionMs });
  }
}

export interface PopupRouteOptions extends ModalOverlayOptions {
  /** Wanted length of the fade-in; capped at `kMaxTransitionMs`. */
  readonly transitionDuration?: number;
}

/**
 * A transparent pop-up over the current screen whose content places itself anywhere in the app's
 * area (a hint bubble). By default it has no barrier: the content decides what a tap does.
 */
export class PopupRoute<T = unknown> extends ModalOverlayRoute<T> {
  readonly kind = 'popup';

  constructor(options: PopupRouteOptions) {
    super(options, {
      dismissible: false,
      color: null,
      ms: options.transitionDuration ?? kMaxTransitionMs,
    });
  }
}

export type OverlayRoute<T = unknown> = DialogRoute<T> | ModalBottomSheetRoute<T> | PopupRoute<T>;

export function isOverlayRoute(route: Route): route is OverlayRoute {
  return route instanceof ModalOverlayRoute;
}

function clampTransition(ms: number): number {
  if (!Number.isFinite(ms) || ms <= 0) return 0;
  return Math.min(ms, kMaxTransitionMs);
}

/** A predicate that holds for the route with the given name (for `popUntil` and friends). */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
