import { createContext, use, useEffect, useMemo, useRef } from 'react';
import type { NavigatorState } from './navigator_state';
import type { Route, WillPopCallback } from './route';

/**
 * What operations that act "from a screen" need: the navigator to use, and whether the screen
 * that asked is still shown (checked after an await before touching the stack).
 */
export interface BuildContext {
  readonly navigator: NavigatorState;
  mounted(): boolean;
}

/** @internal Provided by the navigator's view. */
export const NavigatorStateContext = createContext<NavigatorState | null>(null);

/** @internal Provided around each route's content. */
export const RouteContext = createContext<Route | null>(null);

/** The navigator above the calling component. */
export function useNavigator(): NavigatorState {
  const navigator = use(NavigatorStateContext);
  if (navigator === null) throw new Error('useNavigator is used outside a Navigator');
  return navigator;
}

/** The route whose content holds the calling component. */
export function useRoute(): Route {
  const route = use(RouteContext);
  if (route === null) throw new Error('useRoute is used outside a route of a Navigator');
  return route;
}

/** A context for the calling component: its navigator and whether it is still mounted. */
export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ navigator, mounted: () => mounted.current }), [navigator]);
}

/**
 * Lets the calling screen veto back requests and barrier taps on its route while it is mounted:
 * the callback answers whether the route may be popped. A direct `pop` is not asked.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const ask: WillPopCallback = () => latest.current();
    route.addScopedWillPopCallback(ask);
    return () => {
      route.removeScopedWillPopCallback(ask);
    };
  }, [route]);
}
