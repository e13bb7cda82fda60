/*
 * Draws the pay sheet's bottom bar from a price text and a tap callback. It keeps no state and
 * formats nothing, so the caller passes a finished price and decides whether a tap may pay.
 */
import { kDinFont, kPriceRed, kTextDark, payButtonStyle } from './pay_styles';

export interface ProductPayBottomProps {
  /** The price in yuan as shown after "¥". */
  readonly price: string;
  /**
   * Runs on every click; the bar itself doesn't hold back repeated taps.
   */
  readonly onTap: () => void;
}

/** The sheet's bottom bar: the price at the left, "确认支付" at the right. */
export function ProductPayBottom({ price, onTap }: ProductPayBottomProps) {
  // The label's white space is kept with 'pre', or its two trailing blanks would shrink.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 'calc(100% - 30px)',
        height: 50,
        margin: '0 15px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingRight: 5,
      }}
    >
      <p style={{ margin: 0, whiteSpace: 'nowrap', lineHeight: 1 }}>
        <span style={{ color: kTextDark, fontSize: 12, whiteSpace: 'pre' }}>{'专享价  '}</span>
        <span style={{ color: kPriceRed, fontSize: 14, fontFamily: kDinFont }}>¥</span>
        <span style={{ color: kPriceRed, fontSize: 24, fontFamily: kDinFont }}>{price}</span>
      </p>
      <button type="button" onClick={onTap} style={payButtonStyle(170, 16)}>
        确认支付
      </button>
    </div>
  );
}
