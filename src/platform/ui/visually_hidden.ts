import type { CSSProperties } from 'react';
import styles from './visually_hidden.module.css';

/**
 * The class that keeps an element in the accessibility tree while drawing nothing: a screen
 * reader still reads it (a live region, a heading the bar shows as a picture), but it takes no
 * room and no taps.
 */
export const kVisuallyHiddenClass = styles.hidden;

/**
 * The same as a style object, for the web page's bar, which still styles its title inline; it
 * goes once that bar takes `kVisuallyHiddenClass`.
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
