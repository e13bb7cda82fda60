import {
  useEffect,
  useImperativeHandle,
  useRef,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
  type RefObject,
  type UIEvent,
} from 'react';
import { measureElement as measureRow, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useFirstFramePainted } from './after_paint';
import { firstFrameRows } from './first_frame_rows';
import { useLazyVirtualizer } from './lazy_virtualizer';
import { usePullToRefresh } from './pull_to_refresh';
import { RefreshIndicator } from './refresh_indicator';
import styles from './refreshable_list.module.css';
import { readScrollMetrics, type ScrollMetrics, type ScrollNotification } from './scroll_metrics';

/** What a parent can do with the list through its `ref`. */
export interface RefreshableListHandle {
  /** The scrolling element (null before the first render is committed). */
  readonly element: HTMLDivElement | null;
  readonly metrics: ScrollMetrics;
  scrollTo(offset: number): void;
  scrollToIndex(index: number, align?: 'start' | 'center' | 'end' | 'auto'): void;
  /** Shows the indicator and runs `onRefresh`, as a pull would; completes when it settles. */
  refresh(): Promise<void>;
}

export interface RefreshableListProps {
  readonly itemCount: number;
  readonly renderItem: (index: number) => ReactNode;
  /** The expected height of a row; rows are measured once drawn, so a guess is fine. */
  readonly estimateSize: (index: number) => number;
  readonly getItemKey?: (index: number) => Key;
  /** With it, the list offers pull-to-refresh; the indicator stays until the promise settles. */
  readonly onRefresh?: () => Promise<void>;
  /** Each scroll of the list itself (not of scrollers nested in its rows). */
  readonly onScroll?: (notification: ScrollNotification) => void;
  /** Rows drawn beyond each edge of the visible area. */
  readonly overscan?: number;
  /**
   * The size to assume while the list has no layout of its own (before layout, or in a test
   * environment without one); rows then take their estimated heights.
   */
  readonly initialRect?: Rect;
  readonly indicatorColor?: string;
  readonly indicatorStrokeWidth?: number;
  /** The accessible name of the refresh indicator. */
  readonly refreshLabel?: string;
  /** A class of the caller's; its rules must not set what the list's own do (the order of
   * style sheets would decide between them). */
  readonly className?: string;
  /** What of the caller's look is known only at run time; it wins over the list's own. */
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
  readonly ref?: Ref<RefreshableListHandle>;
}

/**
 * A vertically scrolling, virtualised list of rows of any height, with pull-to-refresh and scroll
 * notifications. It fills the height its parent gives it.
 */
export function RefreshableList(props: RefreshableListProps) {
  const { itemCount, renderItem, estimateSize, onRefresh, onScroll, initialRect } = props;
  const { getItemKey, overscan, className, style, ref } = props;
  const { indicatorColor, indicatorStrokeWidth, refreshLabel } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const refreshRef = useRef<() => Promise<void>>(() => Promise.resolve());
  const lastPixels = useRef(0);
  // The first commit draws only the rows in view: the rows beyond its edges are there for a
  // scroll, which cannot begin before the list is on screen, and drawing them would weigh on the
  // frame the user waits for. They follow once that frame is painted.
  const painted = useFirstFramePainted();

  // With a size given for it, the list's first frame places the rows in view itself, at their
  // estimates, and the virtualiser is made once that frame is painted: made in the first commit, it
  // scrolled the list to its offset inside a layout effect, which forced the first frame's whole
  // style and layout inside the commit, and its first use was new code run inside that commit. It
  // then takes over the same elements (same keys), writes the same offsets and measures them.
  const firstFrame = !painted && initialRect !== undefined;

  const virtualizer = useLazyVirtualizer({
    enabled: !firstFrame,
    count: itemCount,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: painted ? (overscan ?? 4) : 0,
    initialRect,
    observeElementRect: (instance, onRect) => observeListRect(instance, onRect, initialRect),
    measureElement: (element, entry, instance) => measureWithLayout(element, entry, instance),
  });
  const placed =
    virtualizer === null
      ? firstFrameRows(itemCount, estimateSize, getItemKey ?? defaultKey, initialRect?.height ?? 0)
      : undefined;

  useImperativeHandle(
    ref,
    (): RefreshableListHandle => ({
      get element() {
        return scrollRef.current;
      },
      get metrics() {
        const element = scrollRef.current;
        return element === null
          ? { pixels: 0, maxScrollExtent: 0, viewportDimension: 0 }
          : readScrollMetrics(element);
      },
      scrollTo(offset) {
        virtualizer?.scrollToOffset(offset);
      },
      scrollToIndex(index, align = 'auto') {
        virtualizer?.scrollToIndex(index, { align });
      },
      refresh() {
        return refreshRef.current();
      },
    }),
    [virtualizer],
  );

  const handleScroll = (event: UIEvent<HTMLDivElement>) => {
    // Scroll events do not bubble, but a capturing ancestor or a synthetic one might pass on a
    // nested scroller's; only the list's own scrolls count.
    if (event.target !== event.currentTarget || onScroll === undefined) return;
    const metrics = readScrollMetrics(event.currentTarget);
    const scrollDelta = metrics.pixels - lastPixels.current;
    lastPixels.current = metrics.pixels;
    onScroll({ ...metrics, scrollDelta });
  };

  return (
    <div
      className={className === undefined ? styles.list : `${styles.list} ${className}`}
      style={style}
    >
      <div
        ref={scrollRef}
        aria-label={props['aria-label']}
        onScroll={handleScroll}
        className={styles.scroller}
      >
        {/* Its height and the rows' offsets are the virtualiser's to write (see above), but in a
            first frame placed without it; its refs, given from the next render on, hand it the
            same elements then. */}
        <div
          ref={virtualizer?.containerRef}
          className={styles.content}
          style={placed === undefined ? undefined : { height: `${String(placed.totalSize)}px` }}
        >
          {(placed?.rows ?? virtualizer?.getVirtualItems() ?? []).map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer?.measureElement}
              className={styles.row}
              style={placed === undefined ? undefined : { transform: rowOffset(item.start) }}
            >
              {renderItem(item.index)}
            </div>
          ))}
        </div>
      </div>
      {onRefresh !== undefined && (
        <RefreshControl
          scrollRef={scrollRef}
          refreshRef={refreshRef}
          onRefresh={onRefresh}
          color={indicatorColor ?? '#333333'}
          strokeWidth={indicatorStrokeWidth ?? 2}
          label={refreshLabel ?? 'Refresh'}
        />
      )}
    </div>
  );
}

/** The virtualiser's own key for a row when the caller gives none. */
const defaultKey = (index: number): Key => index;

/** A row's offset, written as the virtualiser writes it, so its taking over changes nothing. */
const rowOffset = (start: number): string => `translate3d(0, ${String(start)}px, 0)`;

/**
 * Owns the pull state, so a pull redraws only the indicator and not the rows.
 */
function RefreshControl(props: {
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly refreshRef: RefObject<() => Promise<void>>;
  readonly onRefresh: () => Promise<void>;
  readonly color: string;
  readonly strokeWidth: number;
  readonly label: string;
}) {
  const { state, refresh } = usePullToRefresh(props.scrollRef, { onRefresh: props.onRefresh });
  const { refreshRef } = props;
  useEffect(() => {
    refreshRef.current = refresh;
    return () => {
      refreshRef.current = () => Promise.resolve();
    };
  }, [refreshRef, refresh]);
  return (
    <RefreshIndicator
      state={state}
      color={props.color}
      strokeWidth={props.strokeWidth}
      label={props.label}
    />
  );
}

/**
 * The list's own size, as the virtualiser's element observer reports it, except that the first
 * report is `initialRect` when the caller gave one: reading the size there would force a layout
 * inside the commit. The resize observer's first report (after the layout, before the paint)
 * brings the real size. A size of 0 height (not laid out yet) stays `initialRect`.
 */
function observeListRect(
  instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
  onRect: (rect: Rect) => void,
  initialRect: Rect | undefined,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (element === null) return undefined;
  const report = () => {
    const rect = { width: element.clientWidth, height: element.clientHeight };
    onRect(initialRect !== undefined && rect.height === 0 ? initialRect : rect);
  };
  if (initialRect === undefined) report();
  else onRect(initialRect);
  const Observer = instance.targetWindow?.ResizeObserver;
  if (Observer === undefined) return undefined;
  const observer = new Observer(report);
  observer.observe(element, { box: 'content-box' });
  return () => {
    observer.disconnect();
  };
}

// A row the virtualiser meets for the first time (no observer entry yet, no size kept) takes its
// estimate: measuring it there would force a layout inside the commit, once per row, as the rows
// are placed one after another. Its resize observer reports the real size after the layout and
// before the paint, and the virtualiser moves the rows then.
// Without a layout of its own (not yet laid out, or no layout engine at all) every row would
// measure 0 and they would all be drawn at once; they keep their estimates instead.
function measureWithLayout(
  element: HTMLDivElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLDivElement, HTMLDivElement>,
): number {
  if (entry === undefined) {
    const index = instance.indexFromElement(element);
    return (
      instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
      instance.options.estimateSize(index)
    );
  }
  const measured = measureRow(element, entry, instance);
  if (measured > 0 || (instance.scrollElement?.clientHeight ?? 0) > 0) return measured;
  return instance.options.estimateSize(instance.indexFromElement(element));
}
