import type { NavigatorSnapshot } from './navigator_state';
import type { Route } from './route';

export interface RouteLayer {
  readonly route: Route;
  /** Drawn on screen; hidden routes keep their layout (and scroll positions) but are not painted. */
  readonly visible: boolean;
  /** Reachable by pointer, keyboard and assistive technology: only the top route. */
  readonly interactive: boolean;
}

/**
 * Which routes of the stack are seen: the top page and the overlays above it. While a back swipe
 * drags the top page aside, the page below it shows as well.
 */
export function routeLayers(snapshot: NavigatorSnapshot): RouteLayer[] {
  const { routes } = snapshot;
  let firstVisible = lastOpaqueIndex(routes, routes.length - 1);
  if (snapshot.userGestureInProgress && firstVisible > 0) {
    firstVisible = lastOpaqueIndex(routes, firstVisible - 1);
  }
  const top = routes.length - 1;
  return routes.map((route, index) => ({
    route,
    visible: index >= firstVisible,
    interactive: index === top,
  }));
}

function lastOpaqueIndex(routes: readonly Route[], from: number): number {
  for (let i = from; i >= 0; i -= 1) {
    if (routes[i]?.opaque === true) return i;
  }
  return 0;
}
