/*
 * Checks the first-frame placement in two ways: against offsets written out by hand for seven rows
 * of known height, and against what a real virtualiser answers for the same rows. The second check
 * matters because the list hands over from one to the other, and a difference in a key, offset or
 * total would move rows on screen.
 */
import { Virtualizer, elementScroll } from '@tanstack/virtual-core';
import { describe, expect, it } from 'vitest';
import { firstFrameRows } from './first_frame_rows';

/**
 * The rows begin at 0, 150, 352, 484, 616, 748 and 880, and the content ends at 1012. With a
 * height of 600, row 3 at 484 is in and row 4 at 616 is out.
 */
const sizes = [150, 202, 132, 132, 132, 132, 132];
const estimate = (index: number): number => sizes[index] ?? 0;
const keyOf = (index: number): string => `row-${String(index)}`;

describe('firstFrameRows', () => {
  it('places the rows end to end and stops at the first that begins below the edge', () => {
    const frame = firstFrameRows(sizes.length, estimate, keyOf, 600);
    expect(frame.rows).toEqual([
      { key: 'row-0', index: 0, start: 0 },
      { key: 'row-1', index: 1, start: 150 },
      { key: 'row-2', index: 2, start: 352 },
      { key: 'row-3', index: 3, start: 484 },
    ]);
    expect(frame.totalSize).toBe(1012);
  });

  // 352 is 150 + 202, exactly where row 2 begins, so this pins the comparison as strictly less
  // than the height.
  it('leaves out a row that begins exactly at the edge', () => {
    const frame = firstFrameRows(sizes.length, estimate, keyOf, 352);
    expect(frame.rows.map((r) => r.index)).toEqual([0, 1]);
  });

  it('draws the first row however tall, and nothing without a height or rows', () => {
    expect(firstFrameRows(sizes.length, estimate, keyOf, 10).rows.map((r) => r.index)).toEqual([0]);
    expect(firstFrameRows(sizes.length, estimate, keyOf, 0).rows).toEqual([]);
    expect(firstFrameRows(0, estimate, keyOf, 600)).toEqual({ rows: [], totalSize: 0 });
  });

  it('gives the rows and offsets the virtualiser gives a list it has not measured', () => {
    for (const height of [0, 100, 352, 600, 812, 2000]) {
      const virtualizer = new Virtualizer<HTMLDivElement, HTMLDivElement>({
        count: sizes.length,
        // Without a scroll element, and with observers that report nothing, the height in
        // initialRect is the one the virtualiser works from.
        getScrollElement: () => null,
        estimateSize: estimate,
        getItemKey: keyOf,
        overscan: 0,
        initialRect: { width: 375, height },
        scrollToFn: elementScroll,
        observeElementRect: () => undefined,
        observeElementOffset: () => undefined,
      });
      const frame = firstFrameRows(sizes.length, estimate, keyOf, height);
      const expected = virtualizer
        .getVirtualItems()
        .map((item) => ({ key: item.key, index: item.index, start: item.start }));
      expect(frame.rows).toEqual(expected);
      expect(frame.totalSize).toBe(virtualizer.getTotalSize());
    }
  });
});
