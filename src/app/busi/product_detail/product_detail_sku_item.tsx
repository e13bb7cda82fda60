import { useLayoutEffect, useRef } from 'react';
import { ProductDiscountWidget } from '../../base/ui/other/product_discount_widget';
import { fenToYuan } from '../../base/utils/money';
import { argbToCss, StringUtils } from '../../base/utils/string';
import { kSelectedTierPainter } from './gradient_border_painter';
import { showsSkuLabel } from './product_detail_rules';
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

const kSelectedText = argbToCss(0xffff552e);
const kText = argbToCss(0xff333333);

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
    <canvas
      ref={canvas}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width, height }}
    />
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
  const color = selected ? kSelectedText : kText;
  return (
    <button
      type="button"
      data-testid="product-sku-item"
      aria-pressed={selected}
      onClick={() => {
        onTap(tier);
      }}
      style={{
        position: 'relative',
        display: 'block',
        width,
        height,
        padding: '9px 0 0',
        border: 0,
        background: 'transparent',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          width,
          height: cardHeight,
          borderRadius: 10,
          ...(selected
            ? {}
            : { background: '#ffffff', border: `0.5px solid ${argbToCss(0xffe7e7e7)}` }),
        }}
      >
        {selected && <SelectedFrame width={width} height={cardHeight} />}
        <span style={{ flex: 1 }} />
        <span
          style={{
            position: 'relative',
            flex: 2,
            display: 'flex',
            alignItems: 'center',
            color,
            fontSize: nameFontSize(tier.name, width),
            whiteSpace: 'nowrap',
          }}
        >
          {tier.name}
        </span>
        <span
          data-testid="product-sku-price"
          style={{
            position: 'relative',
            flex: 3,
            display: 'flex',
            alignItems: 'baseline',
            justifyContent: 'center',
            color,
            fontFamily: 'DIN, sans-serif',
          }}
        >
          <span style={{ fontSize: 14 }}>¥</span>
          <span style={{ fontSize: 24, lineHeight: '30px' }}>{fenToYuan(tier.price)}</span>
        </span>
        <s
          style={{
            position: 'relative',
            flex: 3,
            color: argbToCss(0xff999999),
            fontSize: 14,
          }}
        >
          ¥{fenToYuan(tier.discountPrice)}
        </s>
      </span>
      {showsSkuLabel(tier) && (
        <span style={{ position: 'absolute', top: 0, left: 0 }}>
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
