import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { useBuildContext } from '../../../platform/ui/build_context';
import { openServicePage } from '../../open_service_page';
import type { OrderDetailModel } from './order_detail_model';
import styles from './order_next_steps.module.css';

/**
 * What comes next for the order: when the goods are expected while they are on their way, and
 * customer service, as from the order list's top bar, for whatever the order needs.
 */
export function OrderNextSteps({ detail }: { readonly detail: OrderDetailModel }) {
  const context = useBuildContext();
  const arrival = detail.arrivalLine;
  return (
    <section className={styles.card} aria-label="售后服务">
      {arrival !== null && (
        <p className={styles.arrival} data-order-arrival="">
          {arrival}
        </p>
      )}
      <button
        type="button"
        className={styles.service}
        onClick={() => {
          CrashReporter.unawaited(openServicePage(context, 'APP_FAQ'));
        }}
      >
        联系客服
      </button>
    </section>
  );
}
