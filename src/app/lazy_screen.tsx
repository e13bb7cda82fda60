import { use, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P extends object> {
  /** Draws the screen; while its code is still loading, suspends (the route's fallback shows). */
  readonly Screen: (props: P) => ReactNode;
  /** Starts loading the screen's code; the same promise for every call until one fails. */
  readonly preload: () => Promise<unknown>;
  /** Null once the code is there; else starts loading it (as `preload`) and gives its promise. */
  readonly prepare: () => Promise<unknown> | null;
}

/**
 * A screen whose code lives in a chunk of its own, so the first load carries only the frame.
 * Preloading it while the startup waits on the host makes it draw at once when its route opens.
 * A failed load is forgotten, so opening the route again tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function Screen(props: P) {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  }
  const prepare = (): Promise<unknown> | null => (loaded === undefined ? preload() : null);
  return { Screen, preload, prepare };
}
