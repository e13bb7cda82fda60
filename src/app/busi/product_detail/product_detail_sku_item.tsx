import { useLayoutEffect, useRef } from 'react';
import { ProductDiscountWidget } from '../../base/ui/other/product_discount_widget';
import { fenToYuan } from '../../base/utils/money';
import { StringUtils } from '../../base/utils/string';
import { kSelectedTierPainter } from './gradient_border_painter';
import { showsSkuLabel } from './product_detail_rules';
import styles from './product_detail_sku_item.module.css';
import type { ProductSkuInfo } from '../trade';

export interface ProductDetailSkuItemProps {
  readonly tier: ProductSkuInfo;
  /**
   * Whether this is the screen's selected tier. Only that one is drawn selected: with two tiers
   * marked by the server, both would otherwise look chosen while only the last one is bought.
   */
  readonly selected: boolean;
  readonly onTap: (tier: ProductSkuInfo) => void;
  readonly width: number;
  readonly height: number;
}

/** The name's size: 16, shrinking to 12 at the least so that it fits the tile on one line. */
function nameFontSize(name: string, width: number): number {
  // Latin letters and digits are about half as wide as Chinese characters.
  let ems = 0;
  for (let i = 0; i < name.length; i++) ems += name.charCodeAt(i) < 0x2e80 ? 0.56 : 1;
  if (ems === 0) return 16;
  return Math.max(12, Math.min(16, Math.floor((width - 12) / ems)));
}

/** The selected tier's frame, painted on a canvas the size of the card. */
function SelectedFrame({ width, height }: { readonly width: number; readonly height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    // Test environments without a canvas implementation draw nothing.
    const ctx = typeof element?.getContext === 'function' ? element.getContext('2d') : null;
    if (!element || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    ctx.scale(ratio, ratio);
    kSelectedTierPainter.paint(ctx, width, height);
  }, [width, height]);
  return (
    <canvas ref={canvas} aria-hidden="true" className={styles.frame} style={{ width, height }} />
  );
}

/** One price tier: name, price and struck list price on a card, the label at its corner. */
export function ProductDetailSkuItem({
  tier,
  selected,
  onTap,
  width,
  height,
}: ProductDetailSkuItemProps) {
  const cardHeight = height - 9;
  return (
    <button
      type="button"
      data-testid="product-sku-item"
      aria-pressed={selected}
      onClick={() => {
        onTap(tier);
      }}
      className={styles.tile}
      style={{ width, height }}
    >
      <span
        className={selected ? styles.cardSelected : styles.cardPlain}
        style={{ width, height: cardHeight }}
      >
        {selected && <SelectedFrame width={width} height={cardHeight} />}
        <span className={styles.space} />
        <span className={styles.name} style={{ fontSize: nameFontSize(tier.name, width) }}>
          {tier.name}
        </span>
        <span data-testid="product-sku-price" className={styles.price}>
          <span className={styles.currency}>¥</span>
          <span className={styles.amount}>{fenToYuan(tier.price)}</span>
        </span>
        <s className={styles.listPrice}>¥{fenToYuan(tier.discountPrice)}</s>
      </span>
      {showsSkuLabel(tier) && (
        <span className={styles.label}>
          <ProductDiscountWidget
            colors={[
              StringUtils.getColorFromHex(tier.labelMainColor),
              StringUtils.getColorFromHex(tier.labelSecondColor),
            ]}
            text={tier.label}
          />
        </span>
      )}
    </button>
  );
}
