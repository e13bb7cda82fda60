/* eslint-disable react-hooks/immutability -- the virtualiser and its DOM state are changed in place across renders, as in the library's own hook */
import { useLayoutEffect, useReducer, useState } from 'react';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';

type Options = PartialKeys<
  VirtualizerOptions<HTMLDivElement, HTMLDivElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
>;

/** A virtualiser of a list's rows that writes their offsets and the content's height itself. */
export type ListVirtualizer = Virtualizer<HTMLDivElement, HTMLDivElement> & {
  /** The ref of the box of the rows, whose height it writes. */
  readonly containerRef: (node: HTMLDivElement | null) => void;
};

interface DirectState {
  container: HTMLDivElement | null;
  lastSize: number | null;
  lastPositions: WeakMap<Element, number>;
  renderedRange: { startIndex: number; endIndex: number; isScrolling: boolean } | null;
}

/**
 * The library's `useVirtualizer` with direct DOM updates and no synchronous render, except that
 * the virtualiser is created only once `options.enabled` is first true: until then the answer is
 * null and nothing of it runs. Created in a list's first commit, its first use (new code, run for
 * the first time) weighed on the frame the user waits for even while disabled.
 *
 * Rows keep their offsets in `transform` and the content its height in `height`, written by the
 * virtualiser itself whenever they change: a scroll that keeps the same rows in view moves them
 * without a render, and the list renders only when the rows in view change.
 */
export function useLazyVirtualizer(options: Options): ListVirtualizer | null {
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  // Kept across renders and changed in place, as the library's own hook keeps its state: the
  // virtualiser and what it last wrote to the DOM are not React state, and nothing memoises them.
  const [direct] = useState<DirectState>(() => ({
    container: null,
    lastSize: null,
    lastPositions: new WeakMap(),
    renderedRange: null,
  }));
  const [holder] = useState<{ instance: ListVirtualizer | null }>(() => ({ instance: null }));

  const applyContainerSize = (v: ListVirtualizer): void => {
    if (!direct.container) return;
    const totalSize = v.getTotalSize();
    if (totalSize === direct.lastSize) return;
    direct.lastSize = totalSize;
    direct.container.style.height = `${String(totalSize)}px`;
  };
  const applyItemPosition = (v: ListVirtualizer, item: VirtualItem, el: Element): void => {
    const next = item.start - v.options.scrollMargin;
    if (direct.lastPositions.get(el) === next) return;
    direct.lastPositions.set(el, next);
    if (el instanceof HTMLElement) el.style.transform = `translate3d(0, ${String(next)}px, 0)`;
  };
  const applyDirectStyles = (v: ListVirtualizer): void => {
    if (!direct.container) return;
    applyContainerSize(v);
    for (const item of v.getVirtualItems()) {
      const el = v.elementsCache.get(item.key);
      if (el) applyItemPosition(v, item, el);
    }
  };

  const resolved: VirtualizerOptions<HTMLDivElement, HTMLDivElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (v, sync) => {
      const instance = v as ListVirtualizer;
      applyDirectStyles(instance);
      const range = instance.range;
      const rendered = direct.renderedRange;
      if (
        !rendered ||
        rendered.isScrolling !== instance.isScrolling ||
        rendered.startIndex !== range?.startIndex ||
        rendered.endIndex !== range.endIndex
      ) {
        rerender();
      }
      options.onChange?.(instance, sync);
    },
  };

  if (holder.instance === null && options.enabled !== false) {
    const v = new Virtualizer(resolved);
    const measureElement = v.measureElement;
    const instance = Object.assign(v, {
      containerRef: (node: HTMLDivElement | null) => {
        direct.container = node;
        direct.lastSize = null;
        if (node !== null) applyDirectStyles(instance);
      },
    });
    instance.measureElement = (node) => {
      measureElement(node);
      if (node !== null && direct.container) {
        const item = instance.measurementsCache[instance.indexFromElement(node)];
        if (item) applyItemPosition(instance, item, node);
      }
    };
    holder.instance = instance;
  }
  const instance = holder.instance;
  if (instance !== null) {
    instance.setOptions(resolved);
    const range = instance.calculateRange();
    direct.renderedRange = range && {
      startIndex: range.startIndex,
      endIndex: range.endIndex,
      isScrolling: instance.isScrolling,
    };
  }

  useLayoutEffect(() => {
    if (instance === null) return undefined;
    return instance._didMount();
  }, [instance]);
  useLayoutEffect(() => {
    if (instance === null) return undefined;
    applyContainerSize(instance);
    instance._willUpdate();
    return undefined;
  });
  useLayoutEffect(() => {
    if (instance !== null) applyDirectStyles(instance);
  });
  return instance;
}
