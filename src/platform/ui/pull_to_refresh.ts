import { CrashReporter } from '../crash_reporter/crash_reporter';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { reportUiError } from './ui_errors';

/** How far the indicator has come down (CSS pixels), and whether a refresh is running. */
export interface PullState {
  readonly offset: number;
  readonly refreshing: boolean;
}

export interface PullToRefreshOptions {
  readonly onRefresh: () => Promise<void>;
}

/** Pulled this far (after damping), a release starts the refresh. */
export const kRefreshTriggerOffset = 80;
/** Where the indicator waits while the refresh runs. */
export const kRefreshRestOffset = 80;
const kMaxOffset = 120;
// The indicator moves half as fast as the finger, which makes the pull feel elastic.
const kDamping = 0.5;
const kSlop = 4;

interface Drag {
  readonly x: number;
  readonly y: number;
  pulling: boolean;
}

/**
 * Pull-to-refresh on a vertical scroller: a drag downwards that starts while the scroller is at
 * its top brings the indicator down; released past the trigger, it calls `onRefresh` and keeps
 * the indicator at rest until the returned promise settles. Touch drags (phones) and mouse or pen
 * drags (the desktop frame) both work; the content can be pulled even when it is shorter than
 * the scroller.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  options: PullToRefreshOptions,
): { readonly state: PullState; readonly refresh: () => Promise<void> } {
  const [state, setState] = useState<PullState>({ offset: 0, refreshing: false });
  const latest = useRef(options);
  const offsetRef = useRef(0);
  const running = useRef<Promise<void> | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    latest.current = options;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setOffset = useCallback((offset: number, refreshing: boolean) => {
    offsetRef.current = offset;
    setState((old) =>
      old.offset === offset && old.refreshing === refreshing ? old : { offset, refreshing },
    );
  }, []);

  const refresh = useCallback((): Promise<void> => {
    if (running.current !== null) return running.current;
    setOffset(kRefreshRestOffset, true);
    const run = Promise.resolve()
      .then(() => latest.current.onRefresh())
      .catch((error: unknown) => {
        reportUiError(error, 'pull-to-refresh');
      })
      .finally(() => {
        running.current = null;
        if (mounted.current) setOffset(0, false);
      });
    running.current = run;
    return run;
  }, [setOffset]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    let drag: Drag | null = null;

    const begin = (x: number, y: number) => {
      drag = running.current === null && scroller.scrollTop <= 0 ? { x, y, pulling: false } : null;
    };
    // Answers whether the move belongs to the pull (the caller then keeps the browser out of it).
    const move = (x: number, y: number): boolean => {
      if (drag === null) return false;
      const dy = y - drag.y;
      if (!drag.pulling) {
        if (Math.abs(dy) < kSlop && Math.abs(x - drag.x) < kSlop) return false;
        if (dy <= 0 || Math.abs(x - drag.x) > dy || scroller.scrollTop > 0) {
          drag = null;
          return false;
        }
        drag.pulling = true;
      }
      setOffset(Math.min(kMaxOffset, Math.max(0, dy * kDamping)), false);
      return true;
    };
    const end = (released: boolean) => {
      const pulled = drag?.pulling === true;
      drag = null;
      if (!pulled) return;
      if (released && offsetRef.current >= kRefreshTriggerOffset)
        CrashReporter.unawaited(refresh());
      else setOffset(0, false);
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch !== undefined) begin(touch.clientX, touch.clientY);
      else drag = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientX, touch.clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onTouchEnd = () => {
      end(true);
    };
    const onTouchCancel = () => {
      end(false);
    };
    // Touch input is handled through the touch events above; these cover mouse and pen.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      begin(event.clientX, event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'touch') return;
      const wasPulling = drag?.pulling === true;
      if (move(event.clientX, event.clientY)) {
        event.preventDefault();
        if (!wasPulling) {
          // A mouse drag would otherwise select the rows' text as it goes.
          scroller.style.userSelect = 'none';
          window.getSelection()?.removeAllRanges();
          if (typeof scroller.setPointerCapture === 'function') {
            scroller.setPointerCapture(event.pointerId);
          }
        }
      }
    };
    const endPointer = (event: PointerEvent, released: boolean) => {
      if (event.pointerType === 'touch') return;
      scroller.style.userSelect = '';
      end(released);
    };
    const onPointerUp = (event: PointerEvent) => {
      endPointer(event, true);
    };
    const onPointerCancel = (event: PointerEvent) => {
      endPointer(event, false);
    };

    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive: while pulling, the browser must not scroll or bounce the page underneath.
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchCancel);
    scroller.addEventListener('pointerdown', onPointerDown);
    scroller.addEventListener('pointermove', onPointerMove);
    scroller.addEventListener('pointerup', onPointerUp);
    scroller.addEventListener('pointercancel', onPointerCancel);
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchCancel);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('pointermove', onPointerMove);
      scroller.removeEventListener('pointerup', onPointerUp);
      scroller.removeEventListener('pointercancel', onPointerCancel);
    };
  }, [scrollRef, refresh, setOffset]);

  return { state, refresh };
}
