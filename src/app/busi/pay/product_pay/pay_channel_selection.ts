import type { ProductPayPlatform } from '../../trade';

/**
 * The channel a list starts with: the last one already marked, else the first, which is then
 * marked. None for an empty list.
 */
export function initialChannel(payList: readonly ProductPayPlatform[]): ProductPayPlatform | null {
  const marked = payList.findLast((p) => p.isSelected);
  if (marked) return marked;
  const [first] = payList;
  if (!first) return null;
  first.isSelected = true;
  return first;
}

/** Marks `platform` as the one chosen in `payList`, and no other. */
export function markChannel(
  payList: readonly ProductPayPlatform[],
  platform: ProductPayPlatform,
): void {
  for (const p of payList) p.isSelected = p === platform;
}
