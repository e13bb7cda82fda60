/*
 * Draws the channels as a radio group and passes each tap to the state, which re-marks the list
 * and then calls `onChange`. The choice is kept as `isSelected` on the platform objects
 * themselves, so the owner's `payList` changes with it.
 */
import { useScreenController } from '../../../../platform/ui/screen_controller';
import { PayChannelSelViewState } from './pay_channel_sel_view_state';
import { ProductPayItem } from './product_pay_item';
import type { ProductPayPlatform } from '../../trade';
import styles from './pay_channel_sel_view.module.css';

export interface PayChannelSelViewProps {
  readonly payList: readonly ProductPayPlatform[];
  readonly onChange: (platform: ProductPayPlatform) => void;
}

/** A list of pay channels with one chosen; 60 high per channel. */
export function PayChannelSelView(props: PayChannelSelViewProps) {
  const state = useScreenController(() => new PayChannelSelViewState(props), props);
  // The list is read from the state's widget, the same one `_onCheckChange` marks, so rows and
  // marks stay on the same objects.
  const { payList } = state.widget;
  return (
    <div
      role="radiogroup"
      aria-label="支付方式"
      className={styles.list}
      style={{ height: 60 * payList.length }}
    >
      {payList.map((platform) => (
        <ProductPayItem
          key={platform.key}
          platform={platform}
          onTap={() => {
            state._onCheckChange(platform);
          }}
        />
      ))}
    </div>
  );
}
