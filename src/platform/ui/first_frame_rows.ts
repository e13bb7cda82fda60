import type { Key } from 'react';

/** A row of a list's first frame, at the offset its estimate gives it. */
export interface PlacedRow {
  readonly key: Key;
  readonly index: number;
  /** Its top, from the top of the list's content. */
  readonly start: number;
}

export interface FirstFrame {
  readonly rows: readonly PlacedRow[];
  /** The content's height, every row at its estimate. */
  readonly totalSize: number;
}

/**
 * The rows a list scrolled to its top shows in a viewport `height` high, before anything is
 * measured: the rows placed one under another at their estimates, the first always, then each
 * that begins above the bottom edge; none in a viewport of no height. These are the rows and the offsets the virtualiser itself
 * gives such a list without overscan, so it can take over from them without moving any.
 */
export function firstFrameRows(
  count: number,
  estimateSize: (index: number) => number,
  keyOf: (index: number) => Key,
  height: number,
): FirstFrame {
  const rows: PlacedRow[] = [];
  let start = 0;
  for (let index = 0; index < count; index++) {
    if (height > 0 && (index === 0 || start < height)) {
      rows.push({ key: keyOf(index), index, start });
    }
    start += estimateSize(index);
  }
  return { rows, totalSize: start };
}
