/*
 * Checks the product screen's pure rules: which price tier counts as selected, what the phone
 * field holds after an edit, the tile and grid sizes, and when a corner label shows. Tiers are
 * built through `ProductSkuInfo.fromJson`, so the rules work on the same kind of object a parsed
 * answer gives. `selectTier` changes those objects in place, which is why each tap starts from
 * newly built tiers.
 */
import { describe, expect, it } from 'vitest';
import {
  filterPhoneInput,
  productDetailMeasures,
  selectTier,
  selectedTierOf,
  showsSkuLabel,
} from './product_detail_rules';
import { ProductSkuInfo } from '../trade';

/**
 * Ids count from 1, so the tier at index 0 has id 1 and a tap at index `tap` must end in id `tap +
 * 1`.
 */
const tiersOf = (...marks: number[]) =>
  marks.map((isDefault, i) => ProductSkuInfo.fromJson({ sku_id: i + 1, is_default: isDefault }));
const idOf = (tier: ProductSkuInfo | null) => tier?.skuId ?? null;

describe('tier selection', () => {
  it.each([
    [[0, 0, 0], null],
    [[0, 1, 0], 2],
    [[1, 0, 1], 3],
    [[2, 0, 0], null],
  ])('marks %j select tier %s', (marks, selected) => {
    expect(idOf(selectedTierOf(tiersOf(...marks)))).toBe(selected);
  });

  it('a tap selects the tapped tier, whatever was marked before it', () => {
    for (const marks of [
      [0, 0, 0],
      [1, 0, 0],
      [0, 1, 1],
      [1, 1, 1],
    ]) {
      for (let tap = 0; tap < 3; tap++) {
        const tiers = tiersOf(...marks);
        const tapped = tiers[tap];
        if (!tapped) throw new Error('no tier');
        selectTier(tiers, tapped);
        expect(idOf(selectedTierOf(tiers)), `${JSON.stringify(marks)} tap ${tap}`).toBe(tap + 1);
        // The id alone would miss stale marks: with [1, 1, 1] and a tap at index 2 the last mark
        // wins, giving id 3 even if the first two stayed.
        expect(tiers.filter((t) => t.isDefault === 1)).toEqual([tapped]);
      }
    }
  });

  it('tapping the selected tier keeps it selected', () => {
    const tiers = tiersOf(0, 1, 0);
    const [, second] = tiers;
    if (!second) throw new Error('no tier');
    selectTier(tiers, second);
    expect(idOf(selectedTierOf(tiers))).toBe(2);
  });
});

describe('filterPhoneInput', () => {
  it.each([
    ['', '138', '138'],
    ['138', '138a', '138'],
    ['', '138-0013 8000', '13800138000'],
    ['13800138000', '138001380001', '13800138000'],
    ['13800138000', '913800138000', '13800138000'],
    ['', '1380013800099', '13800138000'],
    ['1380', '13800138000777', '13800138000'],
    ['13800138000', '1380013800', '1380013800'],
  ])('%j edited to %j holds %j', (previous, edited, held) => {
    // '913800138000' has twelve digits; cutting it would hold 91380013800, so a full field keeps
    // its previous text instead.
    expect(filterPhoneInput(previous, edited)).toBe(held);
  });
});

describe('measures and labels', () => {
  it('gives three tier columns at 375 and the tile sizes of the width', () => {
    const m = productDetailMeasures(375, 1);
    expect(m.kImageW).toBe(80);
    expect(m.kSkuItemW).toBeCloseTo(111.667, 2);
    expect(m.kSkuItemH).toBeCloseTo(120.667, 2);
    // 351 / 128.667 is about 2.73, which rounds up to 3.
    expect(m.columns).toBe(3);
    expect(m.cellWidth).toBeCloseTo((375 - 24 - 16) / 3);
    expect(m.cellHeight / m.cellWidth).toBeCloseTo(m.kSkuItemH / m.kSkuItemW);
    expect(productDetailMeasures(414, 414 / 375).kImageW).toBeCloseTo(88.32);
  });

  it.each([
    [{ label: '热销', label_main_color: '#FF0000', label_second_color: '#00FF00' }, true],
    [{ label: '热销', label_main_color: '#FF0000' }, false],
    [{ label: '', label_main_color: '#FF0000', label_second_color: '#00FF00' }, false],
  ])('a tier %j shows its label: %s', (map, shown) => {
    expect(showsSkuLabel(ProductSkuInfo.fromJson(map))).toBe(shown);
  });
});
