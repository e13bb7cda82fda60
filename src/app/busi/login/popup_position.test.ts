/*
 * Checks the placement arithmetic directly, with no DOM. The first table pins each direction's
 * formula, the second moves anchors towards the screen's sides, and the last cases exercise the
 * horizontal clamp alone.
 */
import { describe, expect, it } from 'vitest';
import { PopDirection } from './pop_direction';
import { fixPosition, popupPosition } from './popup_position';

const screenWidth = 375;
const bubble = { width: 180, height: 32 };
/** The login hint's offsets. */
const place = (direction: PopDirection, x: number, y = 400, width = 300, height = 46) =>
  popupPosition(direction, { x, y, width, height }, bubble, -20, 36, screenWidth);

describe('popupPosition', () => {
  // For `leftTop` the sums give 40 - 20 = 20 across and 400 - 46 + 36 = 390 down: the anchor's
  // height counts, the bubble's does not.
  it.each([
    // direction, anchor x, expected left, expected top
    [PopDirection.left, 200, 200 - 180 + 20, 400 + 23 - 16],
    [PopDirection.right, 10, 10 + 300 - 20, 400 + 23 - 16],
    [PopDirection.top, 40, 40 + 150 - 90 - 20, 400 - 32 - 36],
    [PopDirection.bottom, 40, 40 + 150 - 90, 400 + 46 + 36],
    [PopDirection.leftTop, 40, 40 - 20, 400 - 46 + 36],
  ])('places %s against an anchor at x=%d', (direction, x, left, top) => {
    expect(place(direction, x)).toEqual({ left, top });
  });

  // `bottom` at 320 would span 255 to 435, so it is pulled back to 195; `left` keeps its -60
  // because it skips the clamp.
  it.each([
    // direction, anchor x, anchor width, expected left
    ['leftTop near the left edge starts at 0', PopDirection.leftTop, 10, 300, 0],
    ['leftTop past the right edge ends at it', PopDirection.leftTop, 300, 60, 375 - 180],
    ['top near the left edge starts at 0', PopDirection.top, 0, 100, 0],
    ['bottom past the right edge ends at it', PopDirection.bottom, 320, 50, 375 - 180],
    ['left is not kept on screen', PopDirection.left, 100, 50, 100 - 180 + 20],
    ['right is not kept on screen', PopDirection.right, 300, 90, 300 + 90 - 20],
  ] as const)('%s', (_name, direction, x, width, left) => {
    expect(place(direction, x, 400, width).left).toBe(left);
  });
});

describe('fixPosition', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [194, 194],
    [195, 195], // ends exactly at the edge: the same place either way
    [195.5, 195],
    [400, 195],
  ])('puts a bubble at %d at %d', (left, fixed) => {
    expect(fixPosition(left, 180, screenWidth)).toBe(fixed);
  });

  // Pins the order of the two checks: testing the right edge first would give 375 - 400 = -25.
  it('prefers the left edge for a bubble wider than the screen', () => {
    expect(fixPosition(-10, 400, screenWidth)).toBe(0);
  });
});
