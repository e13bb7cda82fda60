/*
 * Draws the result of a paid purchase, with the name of what was bought and two buttons. The
 * drawing function keeps no state: it hands its props and build context to a
 * ProductBuySuccessPageState, then reads the name back through state.widget and wires the buttons
 * to the controller's arrow fields. One button pops the page, the other pops it and pushes the
 * order list.
 */
import { useBuildContext } from '../../../../platform/ui/build_context';
import { useBuildEffect, useScreenController } from '../../../../platform/ui/screen_controller';
import { NavigationBarUtils } from '../../../base/ui/bar/navi_bar';
import button from './pay_button.module.css';
import screen from './pay_screen.module.css';
import styles from './product_buy_success_page.module.css';
import {
  ProductBuySuccessPageState,
  type ProductBuySuccessPageProps,
} from './product_buy_success_page_state';

const kSuccessIcon = '/assets/images/pay/pay_success_icon.png';

/** What the user sees after a paid product: what was bought, and the way to the order list. */
export function ProductBuySuccessPage(props: ProductBuySuccessPageProps) {
  const context = useBuildContext();
  const state = useScreenController(() => new ProductBuySuccessPageState(props, context), props);
  // The visit goes out from an effect and not from the function body, since React may run a
  // component's body without showing its result.
  useBuildEffect(state, () => {
    state._trackPV();
  });
  return (
    <div className={screen.screen}>
      {NavigationBarUtils.transparentBar('购买结果')}
      <main className={`${screen.body} ${styles.main}`}>
        <img src={kSuccessIcon} alt="" width={100} height={100} className={styles.icon} />
        <h2 className={styles.title}>购买成功</h2>
        <p className={styles.bought}>
          <span className={styles.grey}>您已购买商品：</span>
          <span className={styles.dark}>{state.widget.name}</span>
        </p>
        <p className={styles.hint}>商品将很快进行发货，稍等哦</p>
        <button
          type="button"
          onClick={state._onTapKnown}
          className={`${button.button} ${styles.known}`}
        >
          知道了
        </button>
        <button
          type="button"
          onClick={state._onTapOrder}
          className={`${button.button} ${button.outline} ${styles.order}`}
        >
          查看订单
        </button>
      </main>
    </div>
  );
}
