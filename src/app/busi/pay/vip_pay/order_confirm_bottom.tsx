import { DeviceTool } from '../../../base/utils/device_tool';
import button from '../product_pay/pay_button.module.css';
import priceLine from '../product_pay/pay_price.module.css';
import styles from './order_confirm_bottom.module.css';

export interface OrderConfirmBottomProps {
  readonly onTap: () => void;
  /** The price in yuan as shown after "¥". */
  readonly price: string;
}

/** The confirmation's bottom bar: the member price at the left, "立即购买" at the right. */
export function OrderConfirmBottom({ onTap, price }: OrderConfirmBottomProps) {
  const bottomInset = DeviceTool.deviceBottomSafetyHeight();
  return (
    <footer
      className={styles.bottom}
      style={{ height: 66 + bottomInset, paddingBottom: bottomInset }}
    >
      {_buildLeftStr(price)}
      {_buildBuyButton(onTap)}
    </footer>
  );
}

function _buildLeftStr(price: string) {
  return (
    <p className={priceLine.line}>
      <span className={priceLine.label}>{'专享价  '}</span>
      <span className={styles.yuan}>¥</span>
      <span className={styles.amount}>{price}</span>
    </p>
  );
}

function _buildBuyButton(onTap: () => void) {
  return (
    <button
      type="button"
      onClick={onTap}
      className={`${button.button} ${button.semibold}`}
      // Its width follows the screen's width.
      style={{ width: 170 * DeviceTool.screenRate() }}
    >
      立即购买
    </button>
  );
}
