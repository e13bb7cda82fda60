import { PopDirection } from './pop_direction';

/** Where a bubble waits, out of sight, until it has been measured. */
export const kUnplaced = -100;

/** A box on the screen, in CSS pixels from the screen's top left corner. */
export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface BubbleSize {
  readonly width: number;
  readonly height: number;
}

export interface PopupPosition {
  readonly left: number;
  readonly top: number;
}

/**
 * Keeps a bubble of width `bubbleWidth` inside the screen horizontally: it never starts left of
 * 0, and one that would reach the right edge ends at it.
 */
export function fixPosition(left: number, bubbleWidth: number, screenWidth: number): number {
  if (left < 0) return 0;
  if (left + bubbleWidth >= screenWidth) return screenWidth - bubbleWidth;
  return left;
}

/**
 * Where the bubble goes for `direction`: beside the anchor for `left` and `right` (vertically
 * centred, taken as they are), above, below or over its top left corner for the others (kept
 * within the screen's width). The offsets move it away from the anchor as the bubble's design
 * wants (-20 and 36 for the login hint).
 */
export function popupPosition(
  direction: PopDirection,
  anchor: ScreenRect,
  bubble: BubbleSize,
  offsetX: number,
  offsetY: number,
  screenWidth: number,
): PopupPosition {
  const { x, y, width: w, height: h } = anchor;
  const { width: bw, height: bh } = bubble;
  const middleY = y + h / 2 - bh / 2;
  switch (direction) {
    case PopDirection.left:
      return { left: x - bw - offsetX, top: middleY };
    case PopDirection.right:
      return { left: x + w + offsetX, top: middleY };
    case PopDirection.top:
      return {
        left: fixPosition(x + w / 2 - bw / 2 + offsetX, bw, screenWidth),
        top: y - bh - offsetY,
      };
    case PopDirection.bottom:
      return { left: fixPosition(x + w / 2 - bw / 2, bw, screenWidth), top: y + h + offsetY };
    case PopDirection.leftTop:
      return { left: fixPosition(x + offsetX, bw, screenWidth), top: y - h + offsetY };
    default:
      throw new RangeError(`no placement for ${String(direction)}`);
  }
}
