import type { CSSProperties } from 'react';
import { argbToCss } from '../../../base/utils/string';

/** The red of prices and of the buy buttons' gradient. */
export const kPriceRed = argbToCss(0xffff3619);
export const kTextDark = argbToCss(0xff333333);
export const kTextGrey = argbToCss(0xff999999);

/** The pay buttons' fill: red at the top, orange at the bottom. */
export const kPayGradient = `linear-gradient(to bottom, ${argbToCss(0xffff0f0b)}, ${argbToCss(0xffff6529)})`;

/** The digits of prices. */
export const kDinFont = "DIN, 'DIN Alternate', 'Helvetica Neue', Arial, sans-serif";

/** A rounded red pill button with white text. */
export function payButtonStyle(width: number | string, fontSize: number): CSSProperties {
  return {
    flex: 'none',
    width,
    height: 50,
    padding: 0,
    border: 0,
    borderRadius: 25,
    background: kPayGradient,
    color: '#ffffff',
    fontSize,
    fontWeight: 700,
    fontFamily: 'inherit',
    cursor: 'pointer',
  };
}
