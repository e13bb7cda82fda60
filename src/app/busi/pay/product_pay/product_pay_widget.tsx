/*
 * Draws the pay sheet and leaves its choices to ProductPayWidgetState. A tap on a row goes to the
 * controller, which marks the entry and redraws, and the row then reads platform.isSelected. The
 * confirm button makes the controller call onPay with the tier and the chosen channel, or do
 * nothing when no channel is chosen.
 */
import { Fragment } from 'react';
import { useScreenController } from '../../../../platform/ui/screen_controller';
import type { ProductSkuInfo } from '../../trade';
import { ProductPayBottom } from './product_pay_bottom';
import { ProductPayItem } from './product_pay_item';
import type { ProductPayPlatform } from '../../trade';
import { ProductPayWidgetState } from './product_pay_widget_state';
import styles from './product_pay_widget.module.css';

export interface ProductPayWidgetProps {
  /** The channels in the back end's order. */
  readonly payList: readonly ProductPayPlatform[];
  /** The chosen price tier. */
  readonly skuInfo: ProductSkuInfo;
  /** The product's item id. */
  readonly headGoodsId: number;
  readonly onPay: (skuInfo: ProductSkuInfo, platform: ProductPayPlatform) => void;
}

/** The pay sheet: the channels with one chosen, the tier's price and "确认支付". */
export function ProductPayWidget(props: ProductPayWidgetProps) {
  const state = useScreenController(() => new ProductPayWidgetState(props), props);
  // The rows and panelHeight come from the same widget.payList, so the height follows the rows:
  // two channels give 132 + 60 * 2 = 252.
  const { payList } = state.widget;
  return (
    <section
      aria-label="选择支付方式"
      className={styles.sheet}
      style={{ height: state.panelHeight }}
    >
      <div role="radiogroup" aria-label="支付方式" className={styles.channels}>
        {payList.map((platform) => (
          <Fragment key={platform.key}>
            <ProductPayItem
              platform={platform}
              backgroundColor={0xfffafafa}
              onTap={() => {
                state._onCheckChange(platform);
              }}
            />
            <div className={styles.gap8} />
          </Fragment>
        ))}
      </div>
      <div className={styles.gap12} />
      <ProductPayBottom price={state.price} onTap={state._onConfirm} />
    </section>
  );
}
