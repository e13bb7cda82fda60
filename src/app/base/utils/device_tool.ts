import { MeasureCache } from './ui/measure_cache';
import { safeAreaInsets } from './ui/safe_area';

/**
 * Where a metric is read. `element` is the element that stands for the screen (the app's root,
 * or the navigator's root element in a test); without one the page's #root is used. A
 * BuildContext that carries an element fits this shape as it is.
 */
export interface DeviceContext {
  readonly element?: Element | null;
}

/** The width the screens' designs are drawn for. */
const designWidth = 375;

function screenElement(context: DeviceContext | null | undefined): Element | null {
  return context?.element ?? document.getElementById('root');
}

/**
 * The size the screens lay out in, in CSS pixels. The box on screen is that size unless a
 * transform above the root scales it (the simulator's frame may be scaled to fit a small window);
 * then the offset size, which transforms leave alone, is the one screens lay out in.
 */
function layoutSize(element: Element): { width: number; height: number } {
  const box = element.getBoundingClientRect();
  if (
    element instanceof HTMLElement &&
    (Math.abs(box.width - element.offsetWidth) >= 1 ||
      Math.abs(box.height - element.offsetHeight) >= 1)
  ) {
    return { width: element.offsetWidth, height: element.offsetHeight };
  }
  return { width: box.width, height: box.height };
}

const sizes = new MeasureCache(layoutSize);

function screenSize(context: DeviceContext | null | undefined): { width: number; height: number } {
  const element = screenElement(context);
  return element ? sizes.read(element) : { width: 0, height: 0 };
}

/**
 * Screen metrics, in CSS pixels, read once and again only when the screen's size changes: a
 * screen may ask while it draws without making the browser lay the page out. The app's root element is its screen (in a WebView it fills the
 * view, in a desktop browser the simulator's frame), so the window's size is never read.
 */
export class DeviceTool {
  static deviceWidth(context?: DeviceContext | null): number {
    return screenSize(context).width;
  }

  static deviceHeight(context?: DeviceContext | null): number {
    return screenSize(context).height;
  }

  /** The bottom inset of the safe area (home indicator or system bar). */
  static deviceBottomSafetyHeight(context?: DeviceContext | null): number {
    return safeAreaInsets(context).bottom;
  }

  /** Screen width against the design width; screens multiply their design sizes by it. */
  static screenRate(context?: DeviceContext | null): number {
    return DeviceTool.deviceWidth(context) / designWidth;
  }

  /**
   * Takes the screen's measures before anything draws, so even the first screen reads them
   * from the cache.
   */
  static measureScreen(context?: DeviceContext | null): void {
    screenSize(context);
    DeviceTool.deviceBottomSafetyHeight(context);
  }
}

// Taken as soon as the screens' code is loaded (with the first screens, while the startup still
// runs), so that no render, the first included, is what makes the browser lay the page out; the
// observer takes them again whenever the screen's size changes from then on.
DeviceTool.measureScreen();
