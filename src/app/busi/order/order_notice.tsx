import { useSyncExternalStore } from 'react';
import styles from './order_notice.module.css';
import { orderNotices, type OrderNotices } from './order_notices';
import { orderNoticeHeadline } from './order_status_message';

export interface OrderNoticeHostProps {
  /** The notices to draw; the run's by default. */
  readonly notices?: OrderNotices;
}

/**
 * Draws the notice of an order change over the whole app, below the top bar. Mount it as a
 * child of the app's root, after the navigator. The live region stays mounted, so a screen
 * reader hears each notice as it appears.
 */
export function OrderNoticeHost({ notices = orderNotices() }: OrderNoticeHostProps) {
  const { shown, opensOrder } = useSyncExternalStore(notices.subscribe, notices.getSnapshot);
  return (
    <div className={styles.layer} data-order-notices="">
      <div className={styles.place} role="status" aria-live="polite" aria-atomic="true">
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
