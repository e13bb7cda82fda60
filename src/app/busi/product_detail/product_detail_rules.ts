import { StringUtils } from '../../base/utils/string';
import type { ProductSkuInfo } from '../trade';

/** The longest phone number the recipient field takes. */
export const kPhoneMaxLength = 11;

/** The product screen's measures for a screen width W and the size rate W / 375. */
export interface ProductDetailMeasures {
  /** The product picture, square. */
  readonly kImageW: number;
  /** A tier tile: a third of the width less the margins, and 9 higher for the label's room. */
  readonly kSkuItemW: number;
  readonly kSkuItemH: number;
  /** Tier grid columns, three on ordinary phone widths. */
  readonly columns: number;
  /** A grid cell: the row width shared after the gaps, at the tile's proportions. */
  readonly cellWidth: number;
  readonly cellHeight: number;
}

export const kGridColumnGap = 8;
export const kGridRowGap = 3;

export function productDetailMeasures(width: number, rate: number): ProductDetailMeasures {
  const kSkuItemW = (width - 40) / 3;
  const kSkuItemH = (width - 40) / 3 + 9;
  const columns = Math.max(1, Math.ceil((width - 24) / (kSkuItemH + kGridColumnGap)));
  const cellWidth = (width - 24 - kGridColumnGap * (columns - 1)) / columns;
  return {
    kImageW: 80 * rate,
    kSkuItemW,
    kSkuItemH,
    columns,
    cellWidth,
    cellHeight: (cellWidth * kSkuItemH) / kSkuItemW,
  };
}

/**
 * The selected tier: the tier marked `isDefault` 1, the last one in server order when the server
 * marked several; null when none is marked.
 */
export function selectedTierOf(tiers: readonly ProductSkuInfo[]): ProductSkuInfo | null {
  let selected: ProductSkuInfo | null = null;
  for (const tier of tiers) if (tier.isDefault === 1) selected = tier;
  return selected;
}

/**
 * Makes `tapped` the selected tier. Every other mark is cleared, not only the selected tier's:
 * with two tiers marked by the server, clearing one alone would leave the other selected after
 * a tap on a tier before it.
 */
export function selectTier(tiers: readonly ProductSkuInfo[], tapped: ProductSkuInfo): void {
  for (const tier of tiers) if (tier !== tapped && tier.isDefault === 1) tier.isDefault = 0;
  tapped.isDefault = 1;
}

/**
 * What the recipient field holds after an edit: digits only, at most eleven. An edit that would
 * make a full field longer changes nothing; a longer paste into a shorter field is cut.
 */
export function filterPhoneInput(previous: string, edited: string): string {
  const digits = edited.replace(/\D+/g, '');
  if (digits.length <= kPhoneMaxLength) return digits;
  return previous.length >= kPhoneMaxLength ? previous : digits.slice(0, kPhoneMaxLength);
}

/** Whether a tier shows its corner label: text and both colours given. */
export function showsSkuLabel(tier: ProductSkuInfo): boolean {
  return (
    StringUtils.isNotEmpty(tier.label) &&
    StringUtils.isNotEmpty(tier.labelMainColor) &&
    StringUtils.isNotEmpty(tier.labelSecondColor)
  );
}
