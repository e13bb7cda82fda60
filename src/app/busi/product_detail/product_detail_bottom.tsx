/*
 * Draws the bottom bar from three callbacks its parent supplies. It keeps no state and reads the
 * screen's scale and bottom inset from `DeviceTool` at each render.
 */
import { DeviceTool } from '../../base/utils/device_tool';
import styles from './product_detail_bottom.module.css';

export interface ProductDetailBottomProps {
  readonly onBuy: () => void;
  readonly onCustomer: () => void;
  readonly onOrder: () => void;
}

/**
 * Height of the bar in CSS pixels without the device's bottom safety height, which the component
 * adds to it.
 */
export const kBottomBarHeight = 66;

/**
 * The icon's empty alt text leaves the label as the button's only accessible name.
 */
function _buildButton(label: string, icon: string, onTap: () => void) {
  return (
    <button type="button" onClick={onTap} className={styles.sideButton}>
      <img src={icon} alt="" className={styles.sideIcon} />
      {label}
    </button>
  );
}

/** The bottom bar: customer service, the order list and the buy button. */
export function ProductDetailBottom({ onBuy, onCustomer, onOrder }: ProductDetailBottomProps) {
  const rate = DeviceTool.screenRate();
  const bottomInset = DeviceTool.deviceBottomSafetyHeight();
  // One element serves all four gaps; React elements are immutable, so it may stand in several
  // places.
  const space = <span className={styles.space} />;
  return (
    <div className={styles.bar} style={{ height: kBottomBarHeight + bottomInset }}>
      {space}
      {_buildButton('客服', '/assets/images/detail/detail_cutomer.png', onCustomer)}
      {space}
      {_buildButton('订单', '/assets/images/detail/detail_order.png', onOrder)}
      {space}
      <button
        type="button"
        onClick={onBuy}
        className={styles.buy}
        // 250 of the design's 375, scaled with the screen; 250 where the screen measures no width.
        style={{ width: 250 * rate || 250 }}
      >
        立即购买
      </button>
      {space}
    </div>
  );
}
