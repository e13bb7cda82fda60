/** Where a vertical scroller stands, in CSS pixels. */
export interface ScrollMetrics {
  /** The scroll offset from the top. */
  readonly pixels: number;
  /** The largest offset the content allows (0 when it fits). */
  readonly maxScrollExtent: number;
  /** The height of the visible area. */
  readonly viewportDimension: number;
}

/** Sent for each scroll of a list itself (never for scrollers nested inside it). */
export interface ScrollNotification extends ScrollMetrics {
  /** The change of `pixels` since the previous notification. */
  readonly scrollDelta: number;
}

/**
 * Whether a scroll position is at the end of its content. Browsers report fractional offsets on
 * dense screens and round the content height, so the last offset can miss the maximum by a
 * fraction of a pixel either way; exact equality would then never hold.
 */
export function isAtEnd(pixels: number, maxScrollExtent: number, tolerance = 1): boolean {
  return pixels >= maxScrollExtent - tolerance;
}

export function readScrollMetrics(element: HTMLElement): ScrollMetrics {
  const viewportDimension = element.clientHeight;
  return {
    pixels: element.scrollTop,
    maxScrollExtent: Math.max(0, element.scrollHeight - viewportDimension),
    viewportDimension,
  };
}
