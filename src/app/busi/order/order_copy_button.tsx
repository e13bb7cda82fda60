import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { clipboard } from '../../../platform/host';
import { showToast } from '../../base/ui/toast/jux_toast';
import styles from './order_copy_button.module.css';

export const kOrderCopyIcon = '/assets/images/order/order_list_copy_icon.png';

/** Puts the order number on the clipboard and says so. */
export async function copyOrderId(orderId: string): Promise<void> {
  await clipboard().setText(orderId);
  showToast('订单号复制成功');
}

/** The order number's copy control, on a card and on the detail: disabled without a number. */
export function OrderCopyButton({ orderId }: { readonly orderId: string | null }) {
  return (
    <button
      type="button"
      aria-label="复制订单号"
      disabled={orderId === null}
      onClick={
        orderId === null
          ? undefined
          : () => {
              CrashReporter.unawaited(copyOrderId(orderId));
            }
      }
      className={styles.button}
    >
      <img src={kOrderCopyIcon} alt="" width={16} height={16} />
    </button>
  );
}
