import { useEffect, type RefObject } from 'react';
import type { NavigatorState } from './navigator_state';

// A swipe counts only when it starts this close to the left edge of the app.
const kEdgeWidth = 20;
// Movement below this is not yet a gesture (a tap or a wobble).
const kTouchSlop = 8;
// Released past this share of the width, the swipe pops the page.
const kPopFraction = 1 / 3;

/**
 * The back swipe of a page: a touch that starts at the left edge and moves right drags the top
 * page aside, uncovering the page below; released far enough, it pops the top page. Only pages
 * over another route take part, and only when no screen of the page can veto a pop (a veto
 * cannot be asked in the middle of a drag). The navigator tells its observers when the gesture
 * starts and stops.
 */
export function useBackSwipe(
  containerRef: RefObject<HTMLElement | null>,
  navigator: NavigatorState,
  enabled: boolean,
): void {
  useEffect(() => {
    const container = containerRef.current;
    if (!enabled || container === null) return;

    let start: { x: number; y: number; routeId: number } | null = null;
    let dragging = false;
    let offset = 0;
    let page: HTMLElement | null = null;

    const swipeablePageId = (): number | null => {
      const top = navigator.currentRoute;
      if (top?.kind !== 'page' || !navigator.canPop() || top.hasScopedWillPopCallback) return null;
      return top.id;
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined || dragging) return;
      if (touch.clientX - container.getBoundingClientRect().left > kEdgeWidth) return;
      const routeId = swipeablePageId();
      start = routeId === null ? null : { x: touch.clientX, y: touch.clientY, routeId };
    };

    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || touch === undefined) return;
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!dragging) {
        if (Math.abs(dx) < kTouchSlop && Math.abs(dy) < kTouchSlop) return;
        if (dx <= 0 || Math.abs(dy) > dx || swipeablePageId() !== start.routeId) {
          start = null;
          return;
        }
        dragging = true;
        page = container.querySelector<HTMLElement>(`[data-route-id="${start.routeId}"]`);
        navigator.didStartUserGesture();
      }
      event.preventDefault();
      offset = Math.max(0, dx);
      if (page !== null) page.style.transform = `translateX(${offset}px)`;
    };

    const finish = (mayPop: boolean) => {
      const routeId = start?.routeId;
      start = null;
      if (!dragging) return;
      dragging = false;
      if (page !== null) page.style.transform = '';
      page = null;
      const width = container.clientWidth;
      if (mayPop && navigator.currentRoute?.id === routeId && offset >= width * kPopFraction) {
        navigator.pop();
      }
      offset = 0;
      // The navigator may already be gone when the view is torn down mid-swipe.
      if (navigator.mounted) navigator.didStopUserGesture();
    };
    const onTouchEnd = () => {
      finish(true);
    };
    const onTouchCancel = () => {
      finish(false);
    };

    container.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: a swipe in progress keeps the browser from scrolling underneath it.
    container.addEventListener('touchmove', onTouchMove, { passive: false });
    container.addEventListener('touchend', onTouchEnd);
    container.addEventListener('touchcancel', onTouchCancel);
    return () => {
      finish(false);
      container.removeEventListener('touchstart', onTouchStart);
      container.removeEventListener('touchmove', onTouchMove);
      container.removeEventListener('touchend', onTouchEnd);
      container.removeEventListener('touchcancel', onTouchCancel);
    };
  }, [containerRef, navigator, enabled]);
}
