import { DeviceTool } from '../../base/utils/device_tool';
import { argbToCss } from '../../base/utils/string';
import styles from './product_detail_bottom.module.css';

export interface ProductDetailBottomProps {
  readonly onBuy: () => void;
  readonly onCustomer: () => void;
  readonly onOrder: () => void;
}

export const kBottomBarHeight = 66;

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
  const space = <span style={{ flex: 1 }} />;
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: kBottomBarHeight + bottomInset,
        paddingTop: 8,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'flex-start',
        flex: 'none',
      }}
    >
      {space}
      {_buildButton('客服', '/assets/images/detail/detail_cutomer.png', onCustomer)}
      {space}
      {_buildButton('订单', '/assets/images/detail/detail_order.png', onOrder)}
      {space}
      <button
        type="button"
        onClick={onBuy}
        style={{
          flex: 'none',
          width: 250 * rate || 250,
          height: 50,
          border: 0,
          borderRadius: 25,
          background: `linear-gradient(to right, ${argbToCss(0xffff0f0b)}, ${argbToCss(0xffff6529)})`,
          color: '#ffffff',
          fontSize: 20,
          fontWeight: 700,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        立即购买
      </button>
      {space}
    </div>
  );
}
