/*
 * Pins the pure layout rules of the function tile strip: how tiles split into rows and columns,
 * the sizes, the scroll progress and the corner label. Tiles are built from minimal JSON with ids
 * counting from 1, so the expected rows and columns can be written as plain id lists.
 */
import { describe, expect, it } from 'vitest';
import { funcListLayout, scrollProgress, tileLabel } from './hall_func_layout';
import { HallAdInfo } from './hall_page_model';

const tiles = (count: number) =>
  Array.from({ length: count }, (_, i) => HallAdInfo.fromJson({ id: i + 1 }));
const ids = (rows: readonly (readonly HallAdInfo[])[]) => rows.map((r) => r.map((t) => t.id));

describe('funcListLayout', () => {
  // Heights are 5 above, 80 per row and 17 below: 5 + 80 + 17 = 102 for one row and 5 + 160 + 17 =
  // 182 for two. Tiles from the ninth on add columns, never height.
  it.each([
    [4, [[1, 2, 3, 4]], [], 102, false],
    [5, [[1, 2, 3, 4], [5]], [], 182, false],
    [
      8,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
      [],
      182,
      false,
    ],
    [
      9,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
      [[9]],
      182,
      true,
    ],
    [
      12,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
      ],
      [
        [9, 10],
        [11, 12],
      ],
      182,
      true,
    ],
  ])(
    '%i tiles: rows, further columns, strip height and indicator',
    (n, rows, columns, h, shown) => {
      const layout = funcListLayout(tiles(n), 375);
      expect(ids(layout.firstPage)).toEqual(rows);
      expect(ids(layout.furtherColumns)).toEqual(columns);
      expect([layout.stripHeight, layout.showIndicator]).toEqual([h, shown]);
    },
  );

  it('sizes tiles by the screen and the thumb by the tile count, at least eight', () => {
    // (375 - 24) / 4 = 87.75. The thumb is 640 divided by the tile count, so 16 tiles give 40,
    // while 5 tiles count as 8 and fill the whole track of 80.
    expect(funcListLayout(tiles(4), 375).itemWidth).toBeCloseTo(87.75);
    expect(funcListLayout(tiles(9), 375).indicatorWidth).toBeCloseTo((80 * 8) / 9);
    expect(funcListLayout(tiles(16), 375).indicatorWidth).toBe(40);
    expect(funcListLayout(tiles(5), 375).indicatorWidth).toBe(80);
  });

  it('holds the scroll progress to 0…1', () => {
    expect([scrollProgress(-5, 100), scrollProgress(50, 100), scrollProgress(120, 100)]).toEqual([
      0, 0.5, 1,
    ]);
    // With nothing to scroll the division would be 0 / 0, so the result must be 0 and not NaN.
    expect(scrollProgress(10, 0)).toBe(0);
  });
});

describe('tileLabel', () => {
  // Both colours have defaults, so each case below can empty exactly one field.
  const tile = (label: string, main = '#FF0000', second = '#00FF00') =>
    HallAdInfo.fromJson({ label, label_main_color: main, label_second_color: second });

  // Place depends on the length of the shortened text: two characters go to the middle, three or
  // more to the right. The last case also shows six characters cut to four.
  it.each([
    ['热', { text: '热', place: 'middle' }],
    ['新人', { text: '新人', place: 'middle' }],
    ['9.5折', { text: '9.5折', place: 'right' }],
    ['会员', { text: '会员', place: 'middle' }],
    ['VIP', { text: 'VIP', place: 'right' }],
    ['会员专享折扣', { text: '会员专享', place: 'right' }],
  ])('%j is shown as %j', (label, shown) => {
    expect(tileLabel(tile(label))).toEqual(shown);
  });

  it.each([
    ['no text', tile('')],
    ['no first colour', tile('热', '')],
    ['no second colour', tile('热', '#FF0000', '')],
  ])('%s: no label', (_l, t) => {
    expect(tileLabel(t)).toBeNull();
  });
});
