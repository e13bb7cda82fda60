/*
 * Checks how the safe-area insets are put together from two sources: simulated custom properties
 * on the screen element and the host's env() padding on a probe. Each test starts with a fresh
 * root element in the document, since the code under test looks it up when no context is given.
 * The host side is faked by spying on getComputedStyle, which also records the elements it was
 * asked about, so a test can tell whether a probe was made at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { safeAreaInsets } from './safe_area';

let root: HTMLElement;

beforeEach(() => {
  root = document.createElement('div');
  // The id matters: without a context, safeAreaInsets finds its element by it.
  root.id = 'root';
  document.body.appendChild(root);
});

afterEach(() => {
  root.remove();
  vi.restoreAllMocks();
});

/** The host's env() insets, as the probe would read them in a WebView. */
function hostInsets(padding: Partial<CSSStyleDeclaration>): Element[] {
  // Taken before the spy goes in; calling window.getComputedStyle from inside the mock would call
  // the mock again.
  const real = window.getComputedStyle.bind(window);
  const probed: Element[] = [];
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    // The root keeps its real style, so the simulated properties set on it are still read.
    if (element === root) return real(element);
    probed.push(element);
    expect(element.getAttribute('style')).toContain('env(safe-area-inset-top');
    return padding as CSSStyleDeclaration;
  });
  return probed;
}

describe('safeAreaInsets', () => {
  it.each([
    ['44px', 44],
    ['24px', 24],
    ['0px', 0],
    ['20.5', 20.5],
  ])(
    'reads the simulated --vorlane-safe-area-* values %s from the screen element',
    (value, inset) => {
      for (const side of ['top', 'right', 'bottom', 'left']) {
        root.style.setProperty(`--vorlane-safe-area-${side}`, value);
      }
      // With all four sides simulated no probe may be styled, so the empty padding given here is
      // never used.
      const probed = hostInsets({});
      expect(safeAreaInsets()).toEqual({ top: inset, right: inset, bottom: inset, left: inset });
      expect(probed).toHaveLength(0);
    },
  );

  it('reads the host insets through a probe it removes again', () => {
    const probed = hostInsets({
      paddingTop: '47px',
      paddingRight: '0px',
      paddingBottom: '34px',
      paddingLeft: '0px',
    });
    const before = document.body.childElementCount;
    expect(safeAreaInsets()).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
    expect(probed).toHaveLength(1);
    expect(document.body.childElementCount).toBe(before);
  });

  it('takes the host value for a side without a readable simulated one', () => {
    root.style.setProperty('--vorlane-safe-area-top', '44px');
    // An env() text is not a plain length, so this side counts as not simulated and falls to the
    // host's 21.
    root.style.setProperty('--vorlane-safe-area-bottom', 'env(safe-area-inset-bottom, 0px)');
    hostInsets({
      paddingTop: '1px',
      paddingRight: '2px',
      paddingBottom: '21px',
      paddingLeft: '3px',
    });
    expect(safeAreaInsets()).toEqual({ top: 44, right: 2, bottom: 21, left: 3 });
  });

  it('measures the element of the context when one is given', () => {
    const other = document.createElement('div');
    document.body.appendChild(other);
    other.style.setProperty('--vorlane-safe-area-top', '30px');
    expect(safeAreaInsets({ element: other }).top).toBe(30);
    other.remove();
  });

  it('gives zeros where the page has no insets', () => {
    expect(safeAreaInsets()).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });
});
