import button from './pay_button.module.css';
import priceLine from './pay_price.module.css';
import styles from './product_pay_bottom.module.css';

export interface ProductPayBottomProps {
  /** The price in yuan as shown after "¥". */
  readonly price: string;
  /**
   * Runs on every click; the bar itself doesn't hold back repeated taps.
   */
  readonly onTap: () => void;
}

/** The sheet's bottom bar: the price at the left, "确认支付" at the right. */
export function ProductPayBottom({ price, onTap }: ProductPayBottomProps) {
  return (
    <div className={styles.bottom}>
      <p className={priceLine.line}>
        <span className={priceLine.label}>{'专享价  '}</span>
        <span className={styles.yuan}>¥</span>
        <span className={styles.amount}>{price}</span>
      </p>
      <button type="button" onClick={onTap} className={`${button.button} ${styles.pay}`}>
        确认支付
      </button>
    </div>
  );
}
