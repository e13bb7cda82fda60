/*
 * Draws one route as a layer: the content is built once, wrapped in an error boundary and, for an
 * overlay, placed in a body after its barrier. RouteView owns two refs that useEntryTransition
 * works on once they are attached: the layer, which fades, and the body, which takes focus and,
 * for a sheet, slides. Only OverlayBody attaches the body ref, so it stays null for a page. A
 * barrier tap goes to the navigator as a request, and the layer goes away only when the stack
 * changes.
 */
import { memo, useLayoutEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { RouteContext, type BuildContext } from './build_context';
import type { NavigatorState } from './navigator_state';
import { isOverlayRoute, type OverlayRoute, type Route } from './route';
import { RouteErrorBoundary } from './route_error_boundary';
import styles from './route_view.module.css';
import { reportUiError } from './ui_errors';

interface RouteViewProps {
  readonly route: Route;
  readonly navigator: NavigatorState;
  readonly visible: boolean;
  readonly interactive: boolean;
}

/**
 * One route of the stack, drawn as a layer filling the navigator's area. Routes below the top
 * stay mounted; a covered one is neither drawn nor reachable (`.covered`), and every route but
 * the top one is inert and hidden from assistive technology.
 */
export const RouteView = memo(function RouteView({
  route,
  navigator,
  visible,
  interactive,
}: RouteViewProps) {
  // `mounted` reads the route at call time, so code that held on to the context gets false once
  // the route has left the stack. The object must keep its identity: `content` depends on it, and
  // a new one would run the builder again.
  const context = useMemo<BuildContext>(
    () => ({ navigator, mounted: () => route.isActive }),
    [navigator, route],
  );
  // Built once: a route's content is not rebuilt when the stack around it changes.
  const content = useMemo(() => route.builder(context), [route, context]);
  const layerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  useEntryTransition(route, layerRef, bodyRef);

  // Undefined entries are dropped, so a visible popup ends up with the layer class alone.
  const className = [
    styles.layer,
    isOverlayRoute(route) ? overlayLayout(route) : styles.page,
    visible ? undefined : styles.covered,
  ]
    .filter((name) => name !== undefined)
    .join(' ');
  return (
    <RouteContext value={route}>
      <div
        ref={layerRef}
        data-route-id={route.id}
        data-route-name={route.settings.name ?? undefined}
        data-route-kind={route.kind}
        inert={!interactive}
        aria-hidden={interactive ? undefined : true}
        className={className}
      >
        <RouteErrorBoundary route={route} navigator={navigator}>
          {isOverlayRoute(route) ? (
            <OverlayBody route={route} bodyRef={bodyRef}>
              {content}
            </OverlayBody>
          ) : (
            content
          )}
        </RouteErrorBoundary>
      </div>
    </RouteContext>
  );
});

function overlayLayout(route: OverlayRoute): string | undefined {
  switch (route.kind) {
    case 'dialog':
      return styles.dialog;
    case 'sheet':
      return styles.sheet;
    case 'popup':
      return undefined;
  }
}

function OverlayBody({
  route,
  bodyRef,
  children,
}: {
  readonly route: OverlayRoute;
  readonly bodyRef: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}) {
  const barrier = <Barrier route={route} />;
  if (route.kind === 'popup') {
    return (
      <>
        {barrier}
        <div ref={bodyRef} tabIndex={-1} className={styles.popupBody}>
          <div className={styles.popupContent}>{children}</div>
        </div>
      </>
    );
  }
  // The tabIndex of -1 lets a script focus this div without making it a tab stop; without it the
  // focus call on entry would do nothing.
  return (
    <>
      {barrier}
      <div
        ref={bodyRef}
        role="dialog"
        aria-modal="true"
        aria-label={route.label ?? undefined}
        tabIndex={-1}
        className={`${styles.body} ${route.kind === 'sheet' ? styles.sheetBody : styles.dialogBody}`}
      >
        {children}
      </div>
    </>
  );
}

function Barrier({ route }: { readonly route: OverlayRoute }) {
  // Only a popup goes without the element; a dialog or sheet with the same settings still gets a
  // transparent one.
  if (!route.barrierDismissible && route.barrierColor === null && route.kind === 'popup') {
    return null;
  }
  const style = { background: route.barrierColor ?? 'transparent' };
  if (!route.barrierDismissible) {
    return <div aria-hidden="true" className={styles.barrier} style={style} />;
  }
  const dismiss = () => {
    const navigator = route.navigator;
    // `navigator` stays set after a pop, so `isCurrent` is what stops a second tap. `maybePop`
    // names no route, and without this check the tap could close another one.
    if (navigator === null || !route.isCurrent) return;
    // The same path as a back request, so a veto of the route is honoured.
    navigator.maybePop().catch((error: unknown) => {
      reportUiError(error, 'barrier tap');
    });
  };
  return (
    <button
      type="button"
      aria-label={route.barrierLabel}
      tabIndex={-1}
      className={`${styles.barrier} ${styles.dismissible}`}
      style={style}
      onClick={dismiss}
    />
  );
}

function useEntryTransition(
  route: Route,
  layerRef: RefObject<HTMLDivElement | null>,
  bodyRef: RefObject<HTMLDivElement | null>,
): void {
  // Runs before the paint, so the overlay does not flash at full opacity first.
  useLayoutEffect(() => {
    if (!isOverlayRoute(route)) return;
    bodyRef.current?.focus({ preventScroll: true });
    // Already capped by the route: a popup asking for 400 gets 150, and a negative length gives 0.
    const ms = route.transitionDuration;
    const layer = layerRef.current;
    // Pages appear at once; overlays fade (sheets also rise) for at most a few frames, and the
    // content is usable from the first of them.
    if (
      ms === 0 ||
      layer === null ||
      typeof layer.animate !== 'function' ||
      prefersReducedMotion()
    ) {
      return;
    }
    const timing: KeyframeAnimationOptions = { duration: ms, easing: 'ease-out' };
    layer.animate([{ opacity: 0 }, { opacity: 1 }], timing);
    if (route.kind === 'sheet') {
      // The percentage is of the body's own height: a 300px sheet starts 300px lower.
      bodyRef.current?.animate(
        [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
        timing,
      );
    }
  }, [route, layerRef, bodyRef]);
}

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}
