/*
 * Draws the page from one OrderConfirmPageState: plain builder functions take that state, read its
 * getters and pass its callbacks to the child components. Data flows down through the getters, and
 * control comes back through `_onPayAction` and `_onTapBuy`. The builders keep nothing themselves,
 * so a countdown tick, the arrival of the trade info or a channel choice shows up when the getters
 * are read again on the next redraw.
 */
import { useBuildContext } from '../../../../platform/ui/build_context';
import { useBuildEffect, useScreenController } from '../../../../platform/ui/screen_controller';
import { NavigationBarUtils } from '../../../base/ui/bar/navi_bar';
import { PayChannelSelView } from '../product_pay/pay_channel_sel_view';
import screen from '../product_pay/pay_screen.module.css';
import { OrderConfirmBottom } from './order_confirm_bottom';
import styles from './order_confirm_page.module.css';
import { OrderConfirmPageState, type OrderConfirmPageProps } from './order_confirm_page_state';

const kSaleIcon = '/assets/images/order/order_confirm_sale_icon.png';
const kGiftIcon = '/assets/images/order/order_confirm_gift_con.png';
const kSelIcon = '/assets/images/order/order_confirm_sel_icon.png';

/** The membership purchase: the reserved place, its countdown, the offer and the channels. */
export function OrderConfirmPage(props: OrderConfirmPageProps) {
  const context = useBuildContext();
  // The state is given the context because it needs the navigator later, to leave this page once a
  // payment has succeeded.
  const state = useScreenController(() => new OrderConfirmPageState(props, context), props);
  useBuildEffect(state, () => {
    state._trackPV();
  });
  // `_onTapBuy` and `_onPayAction` are arrow-function fields, so they can be handed over unbound
  // and stay the same function from one redraw to the next.
  return (
    <div className={screen.screen}>
      {NavigationBarUtils.customBar('确认订单')}
      <main className={`${screen.body} ${styles.main}`}>
        {_buildTopViews(state)}
        {_buildContentViews(state)}
        {_buildPayChannelViews(state)}
      </main>
      <OrderConfirmBottom price={state._getPriceStr()} onTap={state._onTapBuy} />
    </div>
  );
}

/**
 * The countdown text comes from 900 seconds minus the ticks so far: after 61 ticks, 839 remain and
 * the line reads "13分59秒". It stays at "0分0秒" once the timer has cancelled itself.
 * `aria-live="off"` keeps screen readers from announcing the text each second.
 */
function _buildTopViews(state: OrderConfirmPageState) {
  return (
    <section aria-label="订单信息" className={styles.top}>
      <h2 className={styles.title}>恭喜你，名额已成功锁定</h2>
      <p className={styles.countdownLine} aria-live="off">
        <span className={styles.grey}>请在</span>
        <span className={styles.red} data-testid="order-confirm-countdown">
          {state._getTimeStr()}
        </span>
        <span className={styles.grey}>完成支付</span>
      </p>
      <div className={styles.phone}>
        <span className={styles.dark}>会员手机号：</span>
        <span className={styles.grey}>{state._getPhoneStr()}</span>
      </div>
    </section>
  );
}

function _buildContentViews(state: OrderConfirmPageState) {
  return (
    <section aria-label="会员权益" className={styles.card}>
      {_buildContentSaleViews(state)}
      <div className={styles.divider} />
      {_buildContentRightsTitleViews()}
      {_buildContentRightsListViews(state)}
    </section>
  );
}

/**
 * Both texts come from the discount tip and fall back to empty strings, so without a tip the icon
 * stands beside two empty paragraphs.
 */
function _buildContentSaleViews(state: OrderConfirmPageState) {
  return (
    <div className={styles.sale}>
      <img src={kSaleIcon} alt="" width={64} height={64} className={styles.icon} />
      <div className={styles.saleText}>
        <p className={styles.saleTitle}>{state._getDiscountTitleStr()}</p>
        <p className={styles.saleSubtitle}>{state._getDiscountSubtitleStr()}</p>
      </div>
    </div>
  );
}

function _buildContentRightsTitleViews() {
  return (
    <h3 className={styles.rightsTitle}>
      <img src={kGiftIcon} alt="" width={15} height={15} />
      您的专属特权
    </h3>
  );
}

/**
 * An offer with a tip but a null `privilege` also gives an empty list; the `ul` is drawn in either
 * case.
 */
function _buildContentRightsListViews(state: OrderConfirmPageState) {
  // The rights belong to the offer: without its discount tip none are shown.
  const rights = state.mallInfo.discountTip === null ? [] : (state.mallInfo.privilege ?? []);
  return (
    <ul className={styles.rights}>
      {rights.map((text, i) => _buildContentRightsListItem(text, i))}
    </ul>
  );
}

/**
 * Called as a function, not used as a component, so the keyed `li` is itself the array element
 * React compares. The index as key allows two rights with the same text.
 */
function _buildContentRightsListItem(text: string, index: number) {
  return (
    <li key={index} className={styles.right}>
      <img src={kSelIcon} alt="" width={14} height={14} className={styles.icon} />
      {text}
    </li>
  );
}

function _buildPayChannelViews(state: OrderConfirmPageState) {
  // An empty result is not kept by the state, so the channels are asked for again on each redraw
  // until the trade info supplies them; from then on the same array comes back.
  const payList = state._getPayList();
  if (payList.length === 0) return null;
  return (
    <div className={styles.channels}>
      <PayChannelSelView payList={payList} onChange={state._onPayAction} />
    </div>
  );
}
