import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import styles from './order_notice.module.css';
import { orderNotices, type OrderNotices } from './order_notices';
import { orderNoticeHeadline } from './order_status_message';

/** The gap between what the notice keeps clear and the notice. */
const kGapPx = 8;

/**
 * Where controls that a screen lays right under its top bar end (a tab strip, say: marked
 * `data-notice-below`), on the screen on top; null when it has none. Screens below the top one
 * are inert, so their strips do not count.
 */
function controlsUnderBarBottom(): number | null {
  let bottom: number | null = null;
  for (const strip of document.querySelectorAll('[data-notice-below]')) {
    if (strip.closest('[inert]') !== null) continue;
    const rect = strip.getBoundingClientRect();
    if (rect.height > 0) bottom = Math.max(bottom ?? 0, rect.bottom);
  }
  return bottom;
}

export interface OrderNoticeHostProps {
  /** The notices to draw; the run's by default. */
  readonly notices?: OrderNotices;
}

/**
 * Draws the notice of an order change over the whole app, below the top bar, and below the
 * controls the screen on top lays right under its bar, so none of them is covered. Mount it as a
 * child of the app's root, after the navigator. The live region stays mounted, so a screen
 * reader hears each notice as it appears.
 */
export function OrderNoticeHost({ notices = orderNotices() }: OrderNoticeHostProps) {
  const { shown, opensOrder } = useSyncExternalStore(notices.subscribe, notices.getSnapshot);
  const place = useRef<HTMLDivElement>(null);
  const shownId = shown?.id;
  // Measured as each notice comes: the screen on top then is the one it must not cover.
  useLayoutEffect(() => {
    const element = place.current;
    if (element === null || shownId === undefined) return;
    const below = controlsUnderBarBottom();
    const layer = element.parentElement;
    if (below === null || layer === null) {
      element.style.removeProperty('top');
      return;
    }
    // The strip's bottom on the page, as a place in the layer the notice is laid out in.
    element.style.top = `${String(below - layer.getBoundingClientRect().top + kGapPx)}px`;
  }, [shownId]);
  return (
    <div className={styles.layer} data-order-notices="">
      <div ref={place} className={styles.place} role="status" aria-live="polite" aria-atomic="true">
        {shown !== null && (
          <button
            key={shown.id}
            type="button"
            className={styles.notice}
            data-order-notice={shown.message.orderId}
            onClick={() => {
              notices.tap(shown.id);
            }}
          >
            <span className={styles.mark} aria-hidden="true" />
            <span className={styles.text}>
              <span className={styles.status}>{orderNoticeHeadline(shown.message)}</span>：
              {shown.message.title}
            </span>
            {opensOrder && (
              <span className={styles.arrow} aria-hidden="true">
                ›
              </span>
            )}
          </button>
        )}
      </div>
    </div>
  );
}
