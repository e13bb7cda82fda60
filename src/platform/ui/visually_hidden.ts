import styles from './visually_hidden.module.css';

/**
 * The class that keeps an element in the accessibility tree while drawing nothing: a screen
 * reader still reads it (a live region, a heading the bar shows as a picture), but it takes no
 * room and no taps.
 */
export const kVisuallyHiddenClass = styles.hidden;
