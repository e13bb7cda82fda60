/*
 * Draws the bottom bar of the membership confirmation from a finished price text and a tap
 * callback, keeping clear of the device's bottom safety area.
 */
import { DeviceTool } from '../../../base/utils/device_tool';
import { kPriceRed, kTextDark, payButtonStyle } from '../product_pay/pay_styles';

export interface OrderConfirmBottomProps {
  readonly onTap: () => void;
  /** The price in yuan as shown after "¥". */
  readonly price: string;
}

/** The confirmation's bottom bar: the member price at the left, "立即购买" at the right. */
export function OrderConfirmBottom({ onTap, price }: OrderConfirmBottomProps) {
  // Added to both the height and the bottom padding, so the content keeps 66: an inset of 34 gives
  // a bar of 100 with 34 of padding.
  const bottomInset = DeviceTool.deviceBottomSafetyHeight();
  return (
    <footer
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: 66 + bottomInset,
        padding: `0 20px ${String(bottomInset)}px 15px`,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {_buildLeftStr(price)}
      {_buildBuyButton(onTap)}
    </footer>
  );
}

function _buildLeftStr(price: string) {
  return (
    <p style={{ margin: 0, whiteSpace: 'nowrap', lineHeight: 1 }}>
      <span style={{ color: kTextDark, fontSize: 12, whiteSpace: 'pre' }}>{'专享价  '}</span>
      <span style={{ color: kPriceRed, fontSize: 16, fontWeight: 600 }}>¥</span>
      <span style={{ color: kPriceRed, fontSize: 20, fontWeight: 700 }}>{price}</span>
    </p>
  );
}

/**
 * The width of 170 is scaled by the screen rate. The weight comes after the spread so that it wins
 * over one from the shared style.
 */
function _buildBuyButton(onTap: () => void) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ ...payButtonStyle(170 * DeviceTool.screenRate(), 16), fontWeight: 600 }}
    >
      立即购买
    </button>
  );
}
