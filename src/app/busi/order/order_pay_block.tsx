/*
 * Draws the payment head of an order's detail from a controller that owns the countdown and the
 * tap handlers. The order's state picks the note, the look and the buttons, while `secondsLeft`
 * feeds the clock. Taps go straight to the controller, which reports changes through the
 * `onChanged` prop.
 */
import { useBuildContext } from '../../../platform/ui/build_context';
import { useScreenController } from '../../../platform/ui/screen_controller';
import {
  countdownText,
  OrderPayBlockState,
  payStatusText,
  type OrderPayBlockProps,
} from './order_pay_block_state';
import styles from './order_pay_block.module.css';

/**
 * Keyed by the same three states as `OrderPayState`, so the lookup below has a note for each state
 * that gets past the null check.
 */
const kNotes = {
  unpaid: '超时未支付，订单将自动关闭',
  closed: '订单超时未支付，已自动关闭',
  cancelled: '订单已取消',
} as const;

/**
 * The head of an order that is not paid: "待支付" with the time left, "取消订单" and "去支付";
 * once closed or cancelled, its word and "再次购买". Nothing for any other order.
 */
export function OrderPayBlock(props: OrderPayBlockProps) {
  const context = useBuildContext();
  // This hook has to stay above the early return: React needs the same hooks on each render, also
  // when a reload turns the order paid.
  const state = useScreenController(() => new OrderPayBlockState(props, context), props);
  const payState = state.state;
  if (payState === null) return null;
  // Closed and cancelled share one look and one button; only their title and note differ.
  const unpaid = payState === 'unpaid';
  return (
    <section
      className={`${styles.card ?? ''} ${unpaid ? '' : (styles.ended ?? '')}`}
      aria-label="支付状态"
      data-order-pay={payState}
    >
      <div className={styles.head}>
        <h2 className={styles.title}>{payStatusText(props.detail)}</h2>
        {unpaid && (
          <span className={styles.countdown}>
            剩余
            <span role="timer" className={styles.clock} data-pay-countdown="">
              {countdownText(state.secondsLeft)}
            </span>
          </span>
        )}
      </div>
      <p className={styles.note}>{kNotes[payState]}</p>
      <div className={styles.actions}>
        {unpaid ? (
          <>
            <button type="button" className={styles.action} onClick={state._onTapCancel}>
              取消订单
            </button>
            {state.canPay && (
              <button
                type="button"
                className={`${styles.action ?? ''} ${styles.primary ?? ''}`}
                onClick={state._onTapPay}
              >
                去支付
              </button>
            )}
          </>
        ) : (
          <button
            type="button"
            className={`${styles.action ?? ''} ${styles.primary ?? ''}`}
            onClick={state._onTapBuyAgain}
          >
            再次购买
          </button>
        )}
      </div>
    </section>
  );
}
