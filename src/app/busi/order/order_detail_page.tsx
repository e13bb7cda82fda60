/*
 * Renders the screen for one order out of an `OrderDetailPageState`, which does the loading and
 * remembers whether the phone number is shown whole. Control passes from the page frame to a
 * load-state wrapper; the blocks that need an order are drawn in its child function, so they
 * receive a ready `detail` and make no null checks on it. The components here keep no data of
 * their own: taps go to handlers of the state object, and the payer from the route is only passed
 * through to the payment block.
 */
import { NetworkImage } from '../../../platform/ui/network_image';
import { useScreenController } from '../../../platform/ui/screen_controller';
import { NavigationBarUtils } from '../../base/ui/bar/navi_bar';
import { LoadStateView } from '../../base/ui/load_state/load_state_view';
import { DeviceTool } from '../../base/utils/device_tool';
import { fenToYuan } from '../../base/utils/money';
import type { OrderDetailArguments } from '../../jux_route_names';
import { ProductPayPlatform } from '../trade';
import { maskedPhone, type OrderDetailModel } from './order_detail_model';
import { OrderDetailPageState } from './order_detail_page_state';
import { OrderCopyButton } from './order_copy_button';
import { OrderPayBlock } from './order_pay_block';
import { orderPayStateOf, payStatusText } from './order_pay_block_state';
import type { UnpaidOrderPayer } from './unpaid_order_payer';
import { OrderDetailTimeline } from './order_detail_timeline';
import { OrderNextSteps } from './order_next_steps';
import styles from './order_detail_page.module.css';

export type OrderDetailPageProps = OrderDetailArguments & {
  /** Pays an unpaid order once more; handed in by the route table, which knows payment. */
  readonly payOrder: UnpaidOrderPayer;
};

const kPlaceholder = '/assets/images/order/order_goods_placeholder.png';

/** Nothing was paid yet for an order that is not paid: its amount is what it would cost. */
function amountLabel(detail: OrderDetailModel): string {
  // The wording follows the derived pay state, not the raw status. A state without its own case
  // falls to the default and reads as money already paid, so a new state in which nothing was
  // taken needs a case here.
  switch (orderPayStateOf(detail)) {
    case 'unpaid':
      return '应付金额';
    case 'closed':
    case 'cancelled':
      return '订单金额';
    default:
      return '实付金额';
  }
}

/** One order in full: goods, amount, recipient, order number, pay channel and its progress. */
export function OrderDetailPage(props: OrderDetailPageProps) {
  // The props go in twice: the factory builds the state from them, and the second argument
  // supplies the current ones. When `orderId` differs, the state clears the old order and loads
  // again.
  const state = useScreenController<OrderDetailArguments, OrderDetailPageState>(
    () => new OrderDetailPageState(props),
    props,
  );
  // The bottom padding adds the device's own inset to a fixed 10, so an inset of 34 gives 44 px.
  return (
    <main aria-label="订单详情" className={styles.page}>
      {NavigationBarUtils.customBar('订单详情')}
      <div
        className={styles.body}
        style={{ paddingBottom: 10 + DeviceTool.deviceBottomSafetyHeight() }}
      >
        <OrderDetailBody state={state} payOrder={props.payOrder} />
      </div>
    </main>
  );
}

/**
 * The payment block's `onChanged` is the same handler as the retry: it starts a reload without
 * waiting for it, and the order stays on screen until the answer comes.
 */
function OrderDetailBody({
  state,
  payOrder,
}: {
  readonly state: OrderDetailPageState;
  readonly payOrder: UnpaidOrderPayer;
}) {
  return (
    <LoadStateView load={state.load} onRetry={state._onRetry}>
      {(detail) => (
        <>
          <OrderPayBlock detail={detail} payOrder={payOrder} onChanged={state._onRetry} />
          <OrderDetailContent detail={detail} state={state} />
        </>
      )}
    </LoadStateView>
  );
}

function OrderDetailContent({
  detail,
  state,
}: {
  readonly detail: OrderDetailModel;
  /**
   * Read only for the phone flag and the two tap handlers; the order's data comes from `detail`.
   */
  readonly state: OrderDetailPageState;
}) {
  // With no item name the SKU name becomes the heading, and the same test below drops the SKU
  // line, so "100元" is not printed twice.
  const title = detail.itemName === '' ? detail.skuName : detail.itemName;
  // A pay channel that is not recognised is shown as the order carries it instead of leaving the
  // row blank.
  const payName = ProductPayPlatform.platformFromStr(detail.manner)?.name ?? detail.manner;
  const revealed = state.phoneRevealed;
  // An empty order number reaches the copy button as null, the form the list card uses for a
  // missing one; the text button needs no such step because its handler returns early on an empty
  // number.
  return (
    <>
      <section className={styles.card} aria-label="商品">
        <div className={styles.goods}>
          <div className={styles.picture}>
            <NetworkImage
              src={detail.itemImage}
              placeholder={kPlaceholder}
              alt={title}
              width={90}
              height={90}
              fit="cover"
            />
          </div>
          <div className={styles.names}>
            <h2 className={styles.itemName}>{title}</h2>
            {detail.itemName !== '' && <p className={styles.skuName}>{detail.skuName}</p>}
            <p className={styles.status} data-order-status="">
              {payStatusText(detail) ?? detail.statusText}
            </p>
          </div>
        </div>
        <div className={styles.amount}>
          <span className={styles.amountLabel}>{amountLabel(detail)}</span>
          <span className={styles.yuanSign}>¥</span>
          <span className={styles.yuan} data-order-amount="">
            {fenToYuan(detail.price)}
          </span>
        </div>
      </section>
      <section className={styles.card} aria-label="订单信息">
        <dl className={styles.facts}>
          <div className={styles.fact}>
            <dt className={styles.factName}>充值号码</dt>
            <dd className={styles.factValue}>
              <button
                type="button"
                className={styles.textButton}
                aria-pressed={revealed}
                onClick={state._onTapPhone}
                data-order-phone=""
              >
                {revealed ? detail.phone : maskedPhone(detail.phone)}
                <span className={styles.revealHint}>{revealed ? '隐藏' : '显示'}</span>
              </button>
            </dd>
          </div>
          <div className={styles.fact}>
            <dt className={styles.factName}>购买数量</dt>
            <dd className={styles.factValue}>{String(detail.count)}</dd>
          </div>
          <div className={styles.fact}>
            <dt className={styles.factName}>订单号</dt>
            <dd className={styles.factValue}>
              <button
                type="button"
                className={styles.textButton}
                onClick={state._onCopyOrderId}
                data-order-id=""
              >
                {detail.orderId}
              </button>
              <OrderCopyButton orderId={detail.orderId === '' ? null : detail.orderId} />
            </dd>
          </div>
          <div className={styles.fact}>
            <dt className={styles.factName}>支付方式</dt>
            <dd className={styles.factValue}>{payName}</dd>
          </div>
          <div className={styles.fact}>
            <dt className={styles.factName}>下单时间</dt>
            <dd className={styles.factValue}>{detail.buyTime}</dd>
          </div>
        </dl>
      </section>
      <OrderNextSteps detail={detail} />
      <OrderDetailTimeline detail={detail} />
    </>
  );
}
