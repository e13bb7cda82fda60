/*
 * Draws the membership confirmation from an OrderConfirmPageState, which supplies the texts, the
 * offer and the channels and handles the taps. The builder functions below keep nothing
 * themselves; most take the state and read it anew on each build, so a countdown tick or a loaded
 * offer shows at the next redraw. Choosing a channel goes to _onPayAction and buying to _onTapBuy.
 */
import type { CSSProperties } from 'react';
import { useBuildContext } from '../../../../platform/ui/build_context';
import { useBuildEffect, useScreenController } from '../../../../platform/ui/screen_controller';
import { NavigationBarUtils } from '../../../base/ui/bar/navi_bar';
import { argbToCss } from '../../../base/utils/string';
import { PayChannelSelView } from '../product_pay/pay_channel_sel_view';
import { kPriceRed, kTextDark, kTextGrey } from '../product_pay/pay_styles';
import { OrderConfirmBottom } from './order_confirm_bottom';
import { OrderConfirmPageState } from './order_confirm_page_state';

export interface OrderConfirmPageProps {
  /** The member's phone number as the Base64 of its UTF-8 bytes. */
  readonly phone: string;
}

/**
 * The leading slash makes the image paths independent of the route the page is shown under.
 */
const kTopBg = '/assets/images/order/order_confirm_top_bg.png';
const kSaleIcon = '/assets/images/order/order_confirm_sale_icon.png';
const kGiftIcon = '/assets/images/order/order_confirm_gift_con.png';
const kSelIcon = '/assets/images/order/order_confirm_sel_icon.png';

const kCard: CSSProperties = {
  margin: '0 15px',
  padding: 16,
  background: '#ffffff',
  borderRadius: 10,
};

/** The membership purchase: the reserved place, its countdown, the offer and the channels. */
export function OrderConfirmPage(props: OrderConfirmPageProps) {
  const context = useBuildContext();
  // The context gives the state its navigator and a way to tell whether the page is still mounted,
  // which matters for a payment that ends after the user left.
  const state = useScreenController(() => new OrderConfirmPageState(props, context), props);
  // Tied to the builds and not to the first showing: the countdown rebuilds the page every second,
  // and each build tracks one more page view.
  useBuildEffect(state, () => {
    state._trackPV();
  });
  // Only the middle part scrolls. Its minHeight of 0 lets it become smaller than its content,
  // which keeps the buy bar in view on short screens.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(0xfff5f5f5),
      }}
    >
      {NavigationBarUtils.customBar('确认订单')}
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 16 }}>
        {_buildTopViews(state)}
        {_buildContentViews(state)}
        {_buildPayChannelViews(state)}
      </main>
      <OrderConfirmBottom price={state._getPriceStr()} onTap={state._onTapBuy} />
    </div>
  );
}

/**
 * The fixed height of 168 has to hold everything: 22 of padding, 26 for the title, 8 + 21 for the
 * countdown and 20 + 52 for the phone box make 149. The countdown is marked aria-live "off" so
 * that screen readers don't announce every second.
 */
function _buildTopViews(state: OrderConfirmPageState) {
  return (
    <section
      aria-label="订单信息"
      style={{
        boxSizing: 'border-box',
        height: 168,
        padding: '22px 15px 0',
        backgroundImage: `url(${kTopBg})`,
        backgroundSize: 'cover',
      }}
    >
      <h2 style={{ margin: 0, color: kTextDark, fontSize: 20, fontWeight: 600, lineHeight: 1.3 }}>
        恭喜你，名额已成功锁定
      </h2>
      <p style={{ margin: '8px 0 0', fontSize: 15, lineHeight: 1.4 }} aria-live="off">
        <span style={{ color: kTextGrey }}>请在</span>
        <span style={{ color: kPriceRed }} data-testid="order-confirm-countdown">
          {state._getTimeStr()}
        </span>
        <span style={{ color: kTextGrey }}>完成支付</span>
      </p>
      <div
        style={{
          boxSizing: 'border-box',
          height: 52,
          marginTop: 20,
          padding: '0 16px',
          background: '#ffffff',
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
          fontSize: 15,
        }}
      >
        <span style={{ color: kTextDark }}>会员手机号：</span>
        <span style={{ color: kTextGrey }}>{state._getPhoneStr()}</span>
      </div>
    </section>
  );
}

/**
 * The card is drawn before the offer arrives too, with whatever texts the state gives for a
 * missing one.
 */
function _buildContentViews(state: OrderConfirmPageState) {
  return (
    <section aria-label="会员权益" style={kCard}>
      {_buildContentSaleViews(state)}
      <div style={{ height: 0.5, margin: '16px 0', background: argbToCss(0xffe7e7e7) }} />
      {_buildContentRightsTitleViews()}
      {_buildContentRightsListViews(state)}
    </section>
  );
}

/**
 * The icon keeps its 64 by 64 size, and minWidth 0 lets long discount texts wrap beside it instead
 * of widening the row.
 */
function _buildContentSaleViews(state: OrderConfirmPageState) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <img src={kSaleIcon} alt="" width={64} height={64} style={{ flex: 'none' }} />
      <div style={{ minWidth: 0, fontSize: 14, lineHeight: 1.45 }}>
        <p style={{ margin: 0, color: kTextDark, fontWeight: 700 }}>
          {state._getDiscountTitleStr()}
        </p>
        <p style={{ margin: '4px 0 0', color: kTextGrey }}>{state._getDiscountSubtitleStr()}</p>
      </div>
    </div>
  );
}

/**
 * Takes no state, as the heading is the same for every offer, even when the list below it is
 * empty.
 */
function _buildContentRightsTitleViews() {
  return (
    <h3
      style={{
        margin: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        color: kTextDark,
        fontSize: 14,
        fontWeight: 700,
      }}
    >
      <img src={kGiftIcon} alt="" width={15} height={15} />
      您的专属特权
    </h3>
  );
}

/**
 * A tip without any rights also gives an empty list, since a null privilege is read as none. The
 * tinted box is still drawn then, as high as its padding of 2 × 16 = 32.
 */
function _buildContentRightsListViews(state: OrderConfirmPageState) {
  // The rights belong to the offer: without its discount tip none are shown.
  const rights = state.mallInfo.discountTip === null ? [] : (state.mallInfo.privilege ?? []);
  return (
    <ul
      style={{
        margin: '12px 0 0',
        padding: 16,
        listStyle: 'none',
        background: argbToCss(0xfffff8f8),
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      {rights.map((text, i) => _buildContentRightsListItem(text, i))}
    </ul>
  );
}

/**
 * The index serves as the key because two rights may carry the same text, and equal keys would
 * clash in React.
 */
function _buildContentRightsListItem(text: string, index: number) {
  return (
    <li
      key={index}
      style={{ display: 'flex', alignItems: 'center', gap: 8, color: kTextDark, fontSize: 14 }}
    >
      <img src={kSelIcon} alt="" width={14} height={14} style={{ flex: 'none' }} />
      {text}
    </li>
  );
}

/**
 * With no channels the whole block is left out, its margin included, so no empty white box shows
 * while the offer is missing.
 */
function _buildPayChannelViews(state: OrderConfirmPageState) {
  const payList = state._getPayList();
  if (payList.length === 0) return null;
  return (
    <div style={{ margin: '8px 15px 0', background: '#ffffff', borderRadius: 8 }}>
      <PayChannelSelView payList={payList} onChange={state._onPayAction} />
    </div>
  );
}
