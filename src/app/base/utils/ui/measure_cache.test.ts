/*
 * Shows that measurements are cached per element and taken again when a resize is reported, first
 * on MeasureCache alone and then through DeviceTool and safeAreaInsets. A fake ResizeObserver lets
 * a test announce a size change at a chosen moment. Tests set `width`, which the root's box and
 * offset size both follow, then call `resize`, and count measurements, box reads or probes to tell
 * a cached answer from a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceTool } from '../device_tool';
import { MeasureCache } from './measure_cache';
import { safeAreaInsets } from './safe_area';

/** A resize observer the test drives: `resize(element)` is the browser seeing a new size. */
class FakeResizeObserver {
  /**
   * Not emptied between tests: DeviceTool's cache lives as long as its module, so an observer made
   * in one test may still serve a later one. Old observers do no harm, because `resize` picks them
   * by target and each test has a new root.
   */
  static all: FakeResizeObserver[] = [];
  readonly targets: Element[] = [];

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }

  observe(target: Element): void {
    this.targets.push(target);
  }

  /**
   * These two exist because the callback expects a complete ResizeObserver as its second argument.
   */
  unobserve(): void {}
  disconnect(): void {}

  static resize(target: Element): void {
    for (const o of FakeResizeObserver.all) {
      if (o.targets.includes(target)) {
        // Runs synchronously, so a test can assert right after `resize`. The entry carries its
        // target and nothing else.
        o.callback([{ target } as ResizeObserverEntry], o);
      }
    }
  }
}

let root: HTMLElement;
let width: number;
let boxReads: { mock: { calls: unknown[] } };

beforeEach(() => {
  root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
  width = 375;
  // The box is built at each call, so a test can change `width` midway.
  boxReads = vi
    .spyOn(root, 'getBoundingClientRect')
    .mockImplementation(() => DOMRect.fromRect({ x: 0, y: 0, width, height: 812 }));
  // jsdom lays nothing out: the layout size follows the box.
  Object.defineProperty(root, 'offsetWidth', { get: () => width });
  // Without these, jsdom's offset size of 0 would differ from the box by more than a pixel, and
  // layoutSize would return 0.
  Object.defineProperty(root, 'offsetHeight', { get: () => 812 });
});

afterEach(() => {
  root.remove();
  vi.restoreAllMocks();
  // Stubbed globals are undone separately from spies; a leftover fake observer would reach the
  // next test.
  vi.unstubAllGlobals();
});

describe('MeasureCache', () => {
  it('measures once, and again each time the element changes size', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const measure = vi.fn(() => width);
    const cache = new MeasureCache(measure);
    expect(cache.read(root)).toBe(375);
    expect(cache.read(root)).toBe(375);
    expect(measure).toHaveBeenCalledTimes(1);

    width = 414;
    FakeResizeObserver.resize(root);
    // The second measurement happens in the observer's callback, before anyone reads, so the read
    // that follows costs nothing.
    expect(measure).toHaveBeenCalledTimes(2);
    expect(cache.read(root)).toBe(414);
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it('keeps the values of each element apart', () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const other = document.createElement('div');
    const cache = new MeasureCache((element) => (element === root ? 'root' : 'other'));
    expect([cache.read(root), cache.read(other)]).toEqual(['root', 'other']);
    expect([cache.read(root), cache.read(other)]).toEqual(['root', 'other']);
  });

  // With no ResizeObserver a kept value could go stale unnoticed, so 414 must appear without a
  // resize being announced.
  it('measures at every read where nothing can tell it of a change', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const measure = vi.fn(() => width);
    const cache = new MeasureCache(measure);
    cache.read(root);
    width = 414;
    expect(cache.read(root)).toBe(414);
    expect(measure).toHaveBeenCalledTimes(2);
  });
});

/**
 * A phone frame that gives the top and bottom insets (not the sides), measured ahead as the app
 * does before it draws; answers a watch on the probe the sides need.
 */
function measuredInAPhoneFrame() {
  // Must come before the measuring, or the caches would have no observer and would measure at
  // every read.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  root.style.setProperty('--vorlane-safe-area-top', '44px');
  root.style.setProperty('--vorlane-safe-area-bottom', '34px');
  DeviceTool.measureScreen();
  // The spy starts after the measuring, so the probe inserted ahead of time is not counted.
  return vi.spyOn(document.body, 'appendChild');
}

describe('DeviceTool, measured ahead', () => {
  it('draw from the measures taken before the first render, without laying out or probing', () => {
    const appended = measuredInAPhoneFrame();
    const before = boxReads.mock.calls.length;

    expect(DeviceTool.deviceWidth()).toBe(375);
    expect(DeviceTool.screenRate()).toBe(1);
    expect(DeviceTool.deviceBottomSafetyHeight()).toBe(34);
    expect(boxReads.mock.calls.length).toBe(before);
    // The frame gives no left and right insets: the probe of the host's ran once, ahead, not now.
    expect(appended).not.toHaveBeenCalled();

    width = 750;
    FakeResizeObserver.resize(root);
    // 750 / 375 gives 2, which shows that the module's own cache follows the resize too.
    expect(DeviceTool.screenRate()).toBe(2);
  });
});

describe('safeAreaInsets, measured ahead', () => {
  it('answers every side from one probe per screen size, and probes again after a resize', () => {
    const appended = measuredInAPhoneFrame();
    expect(safeAreaInsets()).toEqual({ top: 44, right: 0, bottom: 34, left: 0 });
    expect(safeAreaInsets({ element: root }).top).toBe(44);
    expect(appended).not.toHaveBeenCalled();

    // Turned, the phone has another shape and other insets.
    root.style.setProperty('--vorlane-safe-area-top', '0px');
    // The property has to change first, because the insets are read again during this call; the
    // changed style alone announces nothing.
    FakeResizeObserver.resize(root);
    expect(appended).toHaveBeenCalledTimes(1);
    expect(safeAreaInsets().top).toBe(0);
    // Still one: reading the new insets adds no second probe.
    expect(appended).toHaveBeenCalledTimes(1);
  });
});
