import { argbToCss } from '../../utils/string';
import styles from './product_discount_widget.module.css';

export interface ProductDiscountWidgetProps {
  /** ARGB colours of the top and the bottom of the fill. */
  readonly colors: readonly [number, number];
  readonly text: string;
}

/** The label's fill: top colour to bottom colour, stops at 0 and 1. */
function _getLinearGradient(colors: readonly [number, number]): string {
  return `linear-gradient(to bottom, ${argbToCss(colors[0])} 0%, ${argbToCss(colors[1])} 100%)`;
}

/**
 * A small coloured corner label (discounts, tags): white bold text on a vertical gradient, 18
 * high, as wide as the text and 6 on each side, with a thin white border and the lower left
 * corner nearly square.
 */
export function ProductDiscountWidget({ colors, text }: ProductDiscountWidgetProps) {
  return (
    <span
      data-product-discount=""
      className={styles.label}
      style={{ backgroundImage: _getLinearGradient(colors) }}
    >
      {text}
    </span>
  );
}
