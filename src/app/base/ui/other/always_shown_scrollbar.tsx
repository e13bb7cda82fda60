import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { readScrollMetrics, type ScrollMetrics } from '../../../../platform/ui/scroll_metrics';
import styles from './always_shown_scrollbar.module.css';

/** The shortest thumb drawn, so a long text still shows one a finger's width can follow. */
export const kMinThumbHeight = 24;

/** Where the thumb lies along the track, in pixels from the scroller's top. */
export interface ScrollThumb {
  readonly top: number;
  readonly height: number;
}

/**
 * The thumb for a scroller standing at `metrics`: as long against the track as the visible part
 * is against the whole, never shorter than `kMinThumbHeight`, and as far down the free track as
 * the offset is down the scroll extent. Null when the content fits and nothing scrolls.
 */
export function scrollThumb(metrics: ScrollMetrics): ScrollThumb | null {
  const { pixels, maxScrollExtent, viewportDimension: track } = metrics;
  if (maxScrollExtent <= 0 || track <= 0) return null;
  const height = Math.min(
    track,
    Math.max(kMinThumbHeight, (track * track) / (track + maxScrollExtent)),
  );
  const share = Math.min(1, Math.max(0, pixels / maxScrollExtent));
  return { top: (track - height) * share, height };
}

export interface AlwaysShownScrollbarProps {
  /**
   * The area's look: its size, its margins and, as right padding, the room of the bar, which is
   * drawn at the area's right edge beside the scrolling content.
   */
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A vertical scroller whose bar stays drawn, at its right edge, whether or not it is being
 * scrolled: phone WebViews draw overlay bars only while a finger moves the content, and hide
 * them otherwise. The platform's own bar is hidden, so there is one bar on every platform. The
 * thumb follows the scroll and any change of the content's size; it is drawing only, the content
 * scrolls by touch, wheel and keyboard (the scroller takes focus).
 */
export function AlwaysShownScrollbar({ className, children }: AlwaysShownScrollbarProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const thumb = thumbRef.current;
    if (scroller === null || thumb === null) return undefined;
    const place = (): void => {
      const at = scrollThumb(readScrollMetrics(scroller));
      thumb.hidden = at === null;
      if (at === null) return;
      // Set on the element itself: a scroll step moves the thumb without drawing the text again.
      thumb.style.top = `${String(scroller.offsetTop + at.top)}px`;
      thumb.style.height = `${String(at.height)}px`;
    };
    place();
    scroller.addEventListener('scroll', place, { passive: true });
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(place) : null;
    observer?.observe(scroller);
    for (const child of scroller.children) observer?.observe(child);
    return () => {
      scroller.removeEventListener('scroll', place);
      observer?.disconnect();
    };
  }, []);
  return (
    <div className={className === undefined ? styles.area : `${styles.area} ${className}`}>
      <div
        ref={scrollerRef}
        className={styles.scroller}
        // The content scrolls; focusable so a keyboard can scroll it too.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
        tabIndex={0}
      >
        {children}
      </div>
      <div ref={thumbRef} aria-hidden="true" hidden className={styles.thumb} />
    </div>
  );
}
