import { useBuildContext } from '../../../../platform/ui/build_context';
import { useBuildEffect, useScreenController } from '../../../../platform/ui/screen_controller';
import { NavigationBarUtils } from '../../../base/ui/bar/navi_bar';
import { argbToCss } from '../../../base/utils/string';
import type { PaySuccessArguments } from '../../../jux_route_names';
import { kPriceRed, kTextDark, kTextGrey, payButtonStyle } from './pay_styles';
import { ProductBuySuccessPageState } from './product_buy_success_page_state';

/** What was bought: the arguments its route is opened with. */
export type ProductBuySuccessPageProps = PaySuccessArguments;

const kSuccessIcon = '/assets/images/pay/pay_success_icon.png';

/** What the user sees after a paid product: what was bought, and the way to the order list. */
export function ProductBuySuccessPage(props: ProductBuySuccessPageProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new ProductBuySuccessPageState(props, context), props);
  useBuildEffect(state, () => {
    state._trackPV();
  });
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: argbToCss(0xfff5f5f5),
      }}
    >
      {NavigationBarUtils.transparentBar('购买结果')}
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '32px 32px 24px',
        }}
      >
        <img src={kSuccessIcon} alt="" width={100} height={100} style={{ flex: 'none' }} />
        <h2
          style={{
            margin: '16px 0 0',
            color: kTextDark,
            fontSize: 20,
            fontWeight: 700,
            lineHeight: 1.3,
          }}
        >
          购买成功
        </h2>
        <p style={{ margin: '12px 0 0', fontSize: 14, lineHeight: 1.4, textAlign: 'center' }}>
          <span style={{ color: kTextGrey }}>您已购买商品：</span>
          <span style={{ color: kTextDark }}>{state.widget.name}</span>
        </p>
        <p style={{ margin: '8px 0 0', color: kTextGrey, fontSize: 14, lineHeight: 1.4 }}>
          商品将很快进行发货，稍等哦
        </p>
        <button
          type="button"
          onClick={state._onTapKnown}
          style={{ ...payButtonStyle('100%', 16), marginTop: 40 }}
        >
          知道了
        </button>
        <button
          type="button"
          onClick={state._onTapOrder}
          style={{
            ...payButtonStyle('100%', 16),
            marginTop: 16,
            background: 'transparent',
            color: kPriceRed,
            border: `0.5px solid ${kPriceRed}`,
          }}
        >
          查看订单
        </button>
      </main>
    </div>
  );
}
