/*
 * Checks the screen metrics of DeviceTool against a #root whose size the tests dictate, since
 * jsdom computes no layout. A new root is attached before each test and removed after it, so no
 * size carries over from one test to the next. The size tests go through `sized`, which fakes both
 * the box on screen and the offset size that layoutSize compares; the inset tests set a custom
 * property or fake the computed style instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceTool } from './device_tool';

/** A root whose box on screen and layout size are as given (jsdom lays nothing out). */
function sized(
  element: HTMLElement,
  box: { width: number; height: number },
  offset = { width: Math.round(box.width), height: Math.round(box.height) },
): HTMLElement {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, ...box }),
  );
  // These own properties hide the prototype's getters and restoreAllMocks does not undo them. They
  // are not configurable either, so giving one element a second, different size would throw.
  Object.defineProperty(element, 'offsetWidth', { value: offset.width });
  Object.defineProperty(element, 'offsetHeight', { value: offset.height });
  return element;
}

let root: HTMLElement;

beforeEach(() => {
  root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
});

afterEach(() => {
  root.remove();
  vi.restoreAllMocks();
});

// The default offsets are rounded as a browser rounds them: 392.75 becomes 393, a difference of
// 0.25, below the 1 pixel at which layoutSize leaves the box, so the fraction survives.
describe('DeviceTool size', () => {
  it.each([
    [375, 812, 1],
    [414, 896, 1.104],
    [392.75, 800.5, 392.75 / 375],
  ])('measures the #root at %f × %f, rate %f', (width, height, rate) => {
    sized(root, { width, height });
    expect(DeviceTool.deviceWidth(null)).toBe(width);
    expect(DeviceTool.deviceHeight({})).toBe(height);
    expect(DeviceTool.screenRate()).toBe(rate);
  });

  it('measures the element of the context when one is given', () => {
    sized(root, { width: 375, height: 812 });
    const other = sized(document.createElement('div'), { width: 414, height: 700 });
    expect(DeviceTool.deviceWidth({ element: other })).toBe(414);
    expect(DeviceTool.screenRate({ element: other })).toBe(1.104);
  });

  // The box is 187.5 wide against an offset of 375, far more than 1 pixel apart, so the offset
  // size wins.
  it('uses the layout size when a transform scales the frame on screen', () => {
    sized(root, { width: 187.5, height: 406 }, { width: 375, height: 812 });
    expect(DeviceTool.deviceWidth()).toBe(375);
    expect(DeviceTool.deviceHeight()).toBe(812);
  });

  it('never reads the window', () => {
    sized(root, { width: 375, height: 812 });
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1920);
    expect(DeviceTool.deviceWidth()).toBe(375);
  });

  it('gives 0 without a screen element', () => {
    root.remove();
    expect(DeviceTool.deviceWidth()).toBe(0);
    expect(DeviceTool.screenRate()).toBe(0);
  });
});

describe('DeviceTool.deviceBottomSafetyHeight', () => {
  it.each([
    ['34px', 34],
    ['21.5px', 21.5],
    ['0px', 0],
  ])('reads the simulated inset %s from the root first', (value, inset) => {
    root.style.setProperty('--vorlane-safe-area-bottom', value);
    expect(DeviceTool.deviceBottomSafetyHeight()).toBe(inset);
  });

  it('reads env(safe-area-inset-bottom) through a probe that it removes again', () => {
    // Taken before the spy replaces the method, or the mock would end up calling itself.
    const real = window.getComputedStyle.bind(window);
    const probed: Element[] = [];
    vi.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
      const style = real(element);
      // The root keeps its real style, which carries no inset property here, so the reader has to
      // go on to the probe.
      if (element === root) return style;
      probed.push(element);
      expect(element.getAttribute('style')).toContain('env(safe-area-inset-bottom');
      const probeStyle: Partial<CSSStyleDeclaration> = { paddingBottom: '34px' };
      return probeStyle as CSSStyleDeclaration;
    });
    const before = document.body.childElementCount;
    expect(DeviceTool.deviceBottomSafetyHeight()).toBe(34);
    expect(probed).toHaveLength(1);
    expect(document.body.childElementCount).toBe(before);
  });

  it('gives 0 where the page has no inset', () => {
    expect(DeviceTool.deviceBottomSafetyHeight()).toBe(0);
  });
});
