/*
 * Checks where the login hint lands and how it looks, by opening it through a navigator over a
 * faked layout. `showHint` installs the fake sizes before rendering, because the bubble is
 * measured in an effect once mounted.
 */
import { notAwaited } from '../../../test/test_host';
import { act, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInNavigator } from '../../../test/ui_test_fixture';
import { PopRoute } from './pop_route';
import { PopupWindow } from './popup_window';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Lays the screen out by hand (jsdom has no layout): the frame may be drawn scaled. */
function layOut(anchor: Box, scale: number): void {
  // Sizes are before scaling. The order matters: the bubble is matched before the elements that
  // contain it, which all count as the 375 by 812 screen.
  const boxes = (element: HTMLElement): Box | null => {
    if (element.dataset.testid === 'anchor') return anchor;
    if (element.hasAttribute('data-popup-bubble')) return { x: 0, y: 0, width: 180, height: 32 };
    if (element.querySelector('[data-popup-bubble]') !== null)
      return { x: 0, y: 0, width: 375, height: 812 };
    return null;
  };
  // Rects carry the scale while the offset sizes below do not, as with a CSS transform: at 0.5 the
  // screen's rect is 187.5 wide but its `offsetWidth` stays 375.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const box = boxes(this) ?? { x: 0, y: 0, width: 0, height: 0 };
    return DOMRect.fromRect({
      x: box.x * scale,
      y: box.y * scale,
      width: box.width * scale,
      height: box.height * scale,
    });
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return boxes(this)?.width ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return boxes(this)?.height ?? 0;
  });
}

// The spies sit on the shared prototype, so they would otherwise leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

function showHint(anchor: Box, scale = 1) {
  layOut(anchor, scale);
  const anchorKey = createRef<HTMLDivElement>();
  const h = renderInNavigator(<div ref={anchorKey} data-testid="anchor" />);
  // The promise completes only when the hint closes, so awaiting it here would hang; `act` flushes
  // the placing effect before the queries.
  act(() => {
    notAwaited(PopupWindow.showPopWindow(h.context, anchorKey));
  });
  const bubble = screen.getByText('请先勾选同意后再进行登录');
  const arrow = bubble.nextElementSibling as HTMLElement;
  return { h, bubble, arrow };
}

describe('PopupWindow.showPopWindow', () => {
  // Left is x - 20 and top is y - height + 36: 32 gives 12, and 400 - 46 + 36 gives 390. At x 5
  // the -15 is clamped to 0; at x 300, 280 + 180 passes 375, so left is 375 - 180 = 195.
  it.each([
    ['over the terms row', { x: 32, y: 400, width: 311, height: 46 }, 1, 12, 390],
    ['near the left edge', { x: 5, y: 300, width: 100, height: 30 }, 1, 0, 306],
    ['near the right edge', { x: 300, y: 300, width: 60, height: 30 }, 1, 195, 306],
    ['in a frame drawn at half size', { x: 32, y: 400, width: 311, height: 46 }, 0.5, 12, 390],
  ])('places the bubble %s', (_n, anchor, scale, left, top) => {
    const { bubble, arrow } = showHint(anchor, scale);
    expect(bubble.style.left).toBe(`${left}px`);
    expect(bubble.style.top).toBe(`${top}px`);
    expect(arrow.getAttribute('src')).toBe('/assets/images/login/login_pop_arrow.png');
    expect(arrow.style.left).toBe(`${left + 22}px`);
    // The bubble is 32 high, so the arrow starts at its bottom edge.
    expect(arrow.style.top).toBe(`${top + 32}px`);
  });

  it('draws the dark bubble on a pop-up route of 200 ms that the screen shows through', () => {
    const { h, bubble, arrow } = showHint({ x: 32, y: 400, width: 311, height: 46 });
    const route = h.navigator.currentRoute;
    expect(route).toBeInstanceOf(PopRoute);
    expect(route).toMatchObject({ duration: 200, opaque: false });
    // Only left and top are inline styles, so these values depend on the CSS module being applied
    // in the test run.
    expect(getComputedStyle(bubble)).toMatchObject({
      backgroundColor: 'rgb(42, 42, 42)',
      borderRadius: '16px',
      padding: '8px 13px',
      color: 'rgb(255, 255, 255)',
      fontSize: '13px',
    });
    expect(arrow).toMatchObject({ width: 12, height: 6 });
    expect(screen.getByTestId('anchor')).toBeVisible();
  });
});
