import type { CSSProperties } from 'react';

/**
 * Keeps an element in the accessibility tree while drawing nothing: a screen reader still reads
 * it (a live region, a heading the bar shows as a picture), but it takes no room and no taps.
 */
export const kVisuallyHidden: CSSProperties = Object.freeze({
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
});
