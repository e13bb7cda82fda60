import { argbToCss } from '../../utils/string';
import styles from './scroll_indicator.module.css';

export interface ScrollIndicatorProps {
  /** ARGB colours of the track and of the thumb. */
  readonly trackColor: number;
  readonly thumbColor: number;
  readonly trackSize: { readonly width: number; readonly height: number };
  /** Where the strip is scrolled to, 0 (start) to 1 (end). */
  readonly progress: number;
  readonly thumbWidth: number;
}

/**
 * A horizontal position indicator: the thumb lies on the track, its left edge at progress × the
 * room the track leaves it. A progress outside 0…1 (or not a number) is held to the track's ends.
 * Decorative: the strip it follows is what assistive technology reads.
 */
export function ScrollIndicator({
  trackColor,
  thumbColor,
  trackSize,
  progress,
  thumbWidth,
}: ScrollIndicatorProps) {
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const room = Math.max(0, trackSize.width - thumbWidth);
  return (
    <div
      aria-hidden="true"
      data-scroll-indicator=""
      className={styles.track}
      style={{
        width: trackSize.width,
        height: trackSize.height,
        background: argbToCss(trackColor),
      }}
    >
      <div
        data-scroll-indicator-thumb=""
        className={styles.thumb}
        style={{
          left: fraction * room,
          width: thumbWidth,
          height: trackSize.height,
          background: argbToCss(thumbColor),
        }}
      />
    </div>
  );
}
