import { fenToYuan } from '../../base/utils/money';
import type { OrderDetailModel, OrderTimelineStep } from './order_detail_model';
import styles from './order_detail_timeline.module.css';

/** What a step not reached yet shows in place of its time. */
export const kPendingText = '等待中';

/** The line under the refund once it is done: how much went back. */
export function refundAmountText(fen: number): string {
  return `退款金额 ¥${fenToYuan(fen)}`;
}

/** The note a step carries under its title: the amount given back, on a refund that is done. */
function stepNote(step: OrderTimelineStep, detail: OrderDetailModel): string | null {
  if (detail.refundAmount === null || !step.reached) return null;
  return step.status === 'refunded' ? refundAmountText(detail.refundAmount) : null;
}

/** An order's progress: each step with its time, or "等待中" while it is pending. */
export function OrderDetailTimeline({ detail }: { readonly detail: OrderDetailModel }) {
  return (
    <section className={styles.card} aria-labelledby="order-detail-progress">
      <h2 id="order-detail-progress" className={styles.sectionTitle}>
        订单进度
      </h2>
      <ol className={styles.timeline}>
        {detail.timeline.map((step, index) => {
          const note = stepNote(step, detail);
          return (
            <li
              // A step's status may be missing from the answer, so it alone is no unique key.
              key={`${String(index)}:${step.status}`}
              className={`${styles.step ?? ''} ${(step.reached ? styles.reached : styles.pending) ?? ''}`}
              data-step={step.status}
              data-reached={step.reached ? 'true' : 'false'}
            >
              <span className={styles.dot} aria-hidden="true" />
              <span className={styles.stepTitle}>{step.title}</span>
              <span className={styles.stepTime}>{step.time ?? kPendingText}</span>
              {note !== null && (
                <span className={styles.stepNote} data-step-note="">
                  {note}
                </span>
              )}
            </li>
          );
        })}
      </ol>
    </section>
  );
}
