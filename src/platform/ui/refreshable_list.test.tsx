/*
 * Checks a RefreshableList from the outside: the rows in the document, the refresh indicator, the
 * scroll notifications and the handle behind its ref. renderList mounts 50 px rows in a 600 px
 * viewport, so the expected rows and offsets can be worked out by hand. pull then plays a whole
 * drag, and setScroll supplies the scroll sizes a test has no layout for. Promises from deferred
 * hold a refresh open while the indicator is inspected. A table of offsets for isAtEnd closes the
 * suite.
 */
import { notAwaited } from '../../test/test_host';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshableList, type RefreshableListHandle } from './refreshable_list';
import { isAtEnd, type ScrollNotification } from './scroll_metrics';
import { setUiErrorReporter } from './ui_errors';

// The reporter is set outside the component tree, so unmounting a list does not remove it; without
// the reset, one test's collector would carry over into the next.
afterEach(() => {
  setUiErrorReporter(null);
});

/** A promise the test settles by hand. */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * With 600 px of height and 50 px rows, rows 0 to 11 are in view. Row 0 is a horizontal scroller
 * of its own, which gives the scroll test a nested source of events.
 */
function renderList(
  props: {
    onRefresh?: () => Promise<void>;
    onScroll?: (n: ScrollNotification) => void;
    itemCount?: number;
  } = {},
) {
  const ref = createRef<RefreshableListHandle>();
  render(
    <RefreshableList
      ref={ref}
      aria-label="feed"
      itemCount={props.itemCount ?? 1000}
      estimateSize={() => 50}
      initialRect={{ width: 375, height: 600 }}
      renderItem={(index) =>
        index === 0 ? (
          <div data-testid="strip" style={{ overflowX: 'auto' }}>
            row 0
          </div>
        ) : (
          <div>{`row ${index}`}</div>
        )
      }
      onRefresh={props.onRefresh}
      onScroll={props.onScroll}
    />,
  );
  return { scroller: screen.getByLabelText('feed'), ref };
}

type Input = 'touch' | 'mouse';

/** Drags from y 100 to `toY` with a finger or a mouse, then lets go. */
function pull(target: HTMLElement, input: Input, toY: number) {
  // The mouse press needs button 0, as the pull ignores other buttons. Each step has its own act
  // so that its state updates are applied before the next event.
  act(() => {
    if (input === 'touch')
      fireEvent.touchStart(target, { touches: [{ clientX: 50, clientY: 100 }] });
    else
      fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientX: 50, clientY: 100 });
  });
  // The move to 110 is 10 px down, past the 4 px slop, and turns the press into a pull; the second
  // move sets the final distance. Keeping x at 50 matters, since a drag that is more sideways than
  // downward is dropped.
  for (const y of [110, toY]) {
    act(() => {
      if (input === 'touch')
        fireEvent.touchMove(target, { touches: [{ clientX: 50, clientY: y }] });
      else fireEvent.pointerMove(target, { pointerType: 'mouse', clientX: 50, clientY: y });
    });
  }
  // The release carries no distance that counts: whether a refresh starts depends on the offset
  // left by the last move.
  act(() => {
    if (input === 'touch') fireEvent.touchEnd(target, { touches: [] });
    else fireEvent.pointerUp(target, { pointerType: 'mouse', clientX: 50, clientY: toY });
  });
}

/**
 * The two heights are read-only on a DOM element, so own properties are defined over them. They
 * are configurable so that a test can call this more than once on the same element.
 */
function setScroll(element: HTMLElement, top: number, height: number, viewport: number) {
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: viewport });
  element.scrollTop = top;
}

describe('RefreshableList', () => {
  it('draws only the rows around the visible area', () => {
    renderList();
    expect(screen.getByText('row 0')).toBeInTheDocument();
    // Row 11 starts at 550 px, inside the 600 px viewport, while row 40 would start at 2000 px.
    expect(screen.getByText('row 11')).toBeInTheDocument();
    expect(screen.queryByText('row 40')).toBeNull();
  });

  it('draws the rows beyond the edges only once its first frame is painted', async () => {
    // Faked before rendering, so the first frame's follow-up work waits until the test moves the
    // clock.
    vi.useFakeTimers();
    try {
      renderList();
      // 600 px of 50 px rows: rows 0 to 11 are in view, and nothing past them is drawn yet.
      expect(screen.getByText('row 11')).toBeInTheDocument();
      // Row 12 starts at 600 px, exactly on the lower edge, and so is not in view.
      expect(screen.queryByText('row 12')).toBeNull();
      await act(async () => {
        // The frame, then the task queued after its paint.
        await vi.advanceTimersByTimeAsync(32);
      });
      // The four rows of overscan below; none above the first.
      expect(screen.getByText('row 15')).toBeInTheDocument();
      expect(screen.queryByText('row 16')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('places its first frame at the estimates itself and hands the same rows to the virtualiser', async () => {
    vi.useFakeTimers();
    try {
      renderList({ itemCount: 30 });
      // The text sits in the element returned by renderItem; its parent is the one the list
      // positions.
      const row = (index: number) => screen.getByText(`row ${String(index)}`).parentElement;
      const first = [0, 5, 11].map((index) => row(index));
      const content = first[0]?.parentElement;
      // Each offset is the index times the 50 px estimate, so row 5 lies at 250 px and row 11 at
      // 550 px. The content's height follows in the same way: 30 rows make 1500 px.
      expect(first.map((r) => r?.style.transform)).toEqual([
        'translate3d(0, 0px, 0)',
        'translate3d(0, 250px, 0)',
        'translate3d(0, 550px, 0)',
      ]);
      expect(content?.style.height).toBe('1500px');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(32);
      });
      // The same elements, where they were, now placed by the virtualiser (which keeps the
      // estimates without a layout to measure), and the rows beyond the edge with them.
      expect([0, 5, 11].map((index) => row(index))).toEqual(first);
      expect(first.map((r) => r?.style.transform)).toEqual([
        'translate3d(0, 0px, 0)',
        'translate3d(0, 250px, 0)',
        'translate3d(0, 550px, 0)',
      ]);
      expect(row(15)?.style.transform).toBe('translate3d(0, 750px, 0)');
      expect(content?.style.height).toBe('1500px');
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<Input>(['touch', 'mouse'])(
    'refreshes after a %s pull and keeps the indicator until the refresh settles',
    async (input) => {
      const refresh = deferred();
      const onRefresh = vi.fn(() => refresh.promise);
      const { scroller } = renderList({ onRefresh });
      // The finger travels 300 px, which damping halves to 150 and the limit cuts to 120, well
      // past the trigger at 80.
      pull(scroller, input, 400);
      // onRefresh is called from a promise callback rather than during the release, so the queue
      // needs a turn before the call can be counted.
      await act(() => Promise.resolve());
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('progressbar', { name: 'Refresh' })).toHaveAttribute(
        'aria-busy',
        'true',
      );

      // A second pull while refreshing starts nothing.
      pull(scroller, input, 400);
      expect(onRefresh).toHaveBeenCalledTimes(1);

      // Awaiting inside act lets the handlers chained to the refresh run, and their state update
      // apply, before the indicator is looked for.
      await act(async () => {
        refresh.resolve();
        await refresh.promise;
      });
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('springs back without refreshing after a short pull', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = renderList({ onRefresh });
    // Here 100 px of travel gives an offset of 50, short of the trigger at 80, and the release
    // sets it back to 0.
    pull(scroller, 'touch', 200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not pull while the list is scrolled away from its top', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const { scroller } = renderList({ onRefresh });
    // A press starts a pull only at a scroll offset of 0 or less, so at 120 the whole drag is
    // ignored.
    setScroll(scroller, 120, 50_000, 600);
    pull(scroller, 'touch', 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('reports a failed refresh and closes the indicator', async () => {
    const reported: unknown[] = [];
    setUiErrorReporter((error) => reported.push(error));
    const failure = new Error('feed failed');
    const { scroller } = renderList({ onRefresh: () => Promise.reject(failure) });
    pull(scroller, 'touch', 400);
    // A timeout runs after the pending promise callbacks, so by then the rejection has been caught
    // and reported and the indicator closed.
    await act(async () => {
      await new Promise((resolve) => {
        setTimeout(resolve, 0);
      });
    });
    expect(reported).toEqual([failure]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('refreshes on request through its handle', async () => {
    const refresh = deferred();
    const { ref } = renderList({ onRefresh: () => refresh.promise });
    let done = false;
    // The promise cannot be awaited here because it settles only after the resolve further down.
    // The indicator is already up when act returns, since refresh sets its state before it calls
    // onRefresh.
    act(() => {
      notAwaited(
        ref.current?.refresh().then(() => {
          done = true;
        }),
      );
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      refresh.resolve();
      await refresh.promise;
    });
    expect(done).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('notifies scrolls of the list itself with offset and extent, not those of nested scrollers', () => {
    const seen: ScrollNotification[] = [];
    const { scroller, ref } = renderList({ onScroll: (n) => seen.push(n) });
    // This event comes from row 0's own scroller and must leave no entry in the list of
    // notifications.
    fireEvent.scroll(screen.getByTestId('strip'));
    setScroll(scroller, 250.5, 50_000, 600);
    fireEvent.scroll(scroller);
    setScroll(scroller, 300, 50_000, 600);
    fireEvent.scroll(scroller);
    // The extent is the content height less the viewport, 50,000 - 600 = 49,400. Each delta is
    // measured from the previous notification: 250.5 from the top, then 300 - 250.5 = 49.5.
    expect(seen).toEqual([
      { pixels: 250.5, maxScrollExtent: 49_400, viewportDimension: 600, scrollDelta: 250.5 },
      { pixels: 300, maxScrollExtent: 49_400, viewportDimension: 600, scrollDelta: 49.5 },
    ]);
    expect(ref.current?.metrics).toEqual({
      pixels: 300,
      maxScrollExtent: 49_400,
      viewportDimension: 600,
    });
  });
});

describe('isAtEnd', () => {
  // The end has a tolerance of one pixel, so 999 of 1000 counts and 998.9 does not. An offset
  // slightly past the maximum counts too, as does a list with nothing to scroll.
  it.each([
    [1000, 1000, true],
    [999.5, 1000, true],
    [1000.4, 1000, true],
    [999, 1000, true],
    [998.9, 1000, false],
    [0, 0, true],
    [0, 400, false],
  ])('offset %d of a maximum %d is at the end: %s', (pixels, max, expected) => {
    expect(isAtEnd(pixels, max)).toBe(expected);
  });
});
