import type { NavigatorState } from './navigator_state';
import type { Route } from './route';

/**
 * Told of every change of a navigation stack. Subclasses override what they need; observers are
 * called one after the other in the order they were given to the navigator, each change fully
 * before the next. An observer must not change the stack while it is being told of a change.
 */
export abstract class NavigatorObserver {
  /** The navigator this observer is attached to, while it is attached. */
  navigator: NavigatorState | null = null;

  /** `route` was pushed over `previousRoute` (null for the first route). */
  didPush(_route: Route, _previousRoute: Route | null): void {}

  /** `route` was popped; `previousRoute` is the route now on top. */
  didPop(_route: Route, _previousRoute: Route | null): void {}

  /** `route` was taken out of the stack; `previousRoute` is the route that was just below it. */
  didRemove(_route: Route, _previousRoute: Route | null): void {}

  /** `oldRoute` was replaced in place by `newRoute`. */
  didReplace(_newRoute: Route | null, _oldRoute: Route | null): void {}

  /** A back-swipe gesture started on `route`, revealing `previousRoute`. */
  didStartUserGesture(_route: Route, _previousRoute: Route | null): void {}

  /** The back-swipe gesture ended (after its pop, if it popped). */
  didStopUserGesture(): void {}
}
