import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import { useBackSwipe } from './back_swipe';
import { NavigatorStateContext } from './build_context';
import { installBrowserBackGuard } from './browser_back_guard';
import { useGlobalKey, type NavigatorKey } from './global_key';
import { installNativeBackButton } from './native_back_button';
import type { NavigatorObserver } from './navigator_observer';
import styles from './navigator.module.css';
import { NavigatorState, type RouteFactory } from './navigator_state';
import type { Route } from './route';
import { routeLayers } from './route_layers';
import { RouteView } from './route_view';
import { addSystemBackHandler } from './system_back';
import { Capacitor } from '@capacitor/core';

export interface NavigatorProps {
  /** The handle through which code outside the screens reaches this navigator. */
  readonly navigatorKey?: NavigatorKey;
  /** The name of the first route, made by `onGenerateRoute`. */
  readonly initialRoute: string;
  readonly initialArguments?: unknown;
  readonly onGenerateRoute: RouteFactory;
  readonly onUnknownRoute?: (name: string, args: unknown) => Route;
  /** Told of every change, in this order. Read once, when the navigator is created. */
  readonly observers?: readonly NavigatorObserver[];
  /**
   * Whether the browser's and the native back button pop this navigator's routes. The app's one
   * root navigator leaves it on (the default).
   */
  readonly handleSystemBack?: boolean;
  /** Whether a swipe from the left edge pops the top page (the iOS habit). Off by default. */
  readonly backSwipe?: boolean;
  /** A class of the caller's; its rules must not set what the navigator's own do (the order of
   * style sheets would decide between them). */
  readonly className?: string;
  /** What of the caller's look is known only at run time; it wins over the navigator's own. */
  readonly style?: CSSProperties;
}

/**
 * The navigation stack's view. Every route, overlays included, is a layer inside this element, so
 * dialogs, sheets and pop-ups are contained by the app's root rather than the window.
 */
export function Navigator(props: NavigatorProps) {
  const [navigator] = useState(
    () =>
      new NavigatorState({
        initialRoute: props.initialRoute,
        initialArguments: props.initialArguments,
        onGenerateRoute: props.onGenerateRoute,
        onUnknownRoute: props.onUnknownRoute,
        observers: props.observers,
      }),
  );
  const snapshot = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const containerRef = useRef<HTMLDivElement>(null);

  useGlobalKey(props.navigatorKey, navigator);
  useSystemBack(navigator, props.handleSystemBack ?? true);
  useBackSwipe(containerRef, navigator, props.backSwipe ?? false);

  return (
    <NavigatorStateContext value={navigator}>
      <div
        ref={containerRef}
        className={
          props.className === undefined
            ? styles.navigator
            : `${styles.navigator} ${props.className}`
        }
        style={props.style}
        data-navigator=""
      >
        <NavigatorAttachment navigator={navigator} />
        {routeLayers(snapshot).map((layer) => (
          <RouteView
            key={layer.route.id}
            route={layer.route}
            navigator={navigator}
            visible={layer.visible}
            interactive={layer.interactive}
          />
        ))}
      </div>
    </NavigatorStateContext>
  );
}

/**
 * Tells the navigator it is on screen. It is the routes' first sibling because React runs a
 * parent's effects after its children's: from the navigator itself, the first route's push would
 * be announced (and logged) after the first screen had already set itself up and tracked its
 * visit. Before the routes, the push comes first, as for every later route.
 */
function NavigatorAttachment({ navigator }: { readonly navigator: NavigatorState }): null {
  useLayoutEffect(() => {
    navigator._attach();
    return () => {
      navigator._detach();
    };
  }, [navigator]);
  return null;
}

function useSystemBack(navigator: NavigatorState, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const removeHandler = addSystemBackHandler(() => navigator.maybePop());
    const removeSource = Capacitor.isNativePlatform()
      ? installNativeBackButton()
      : installBrowserBackGuard({
          canPop: () => navigator.mounted && navigator.canPop(),
          subscribe: navigator.subscribe,
        });
    return () => {
      removeSource();
      removeHandler();
    };
  }, [navigator, enabled]);
}
