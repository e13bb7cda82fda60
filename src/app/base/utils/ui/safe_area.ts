import type { DeviceContext } from '../device_tool';
import { MeasureCache } from './measure_cache';

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

type Side = keyof SafeAreaInsets;

const kSides: readonly Side[] = ['top', 'right', 'bottom', 'left'];

/**
 * The custom property through which a stand-in host gives a simulated inset, read before the
 * real one: the simulator's phone frame sets it on the element around the app's root (custom
 * properties are inherited, so the root sees it), as it does for `DeviceTool`'s bottom inset.
 */
const simulatedProperty = (side: Side): string => `--vorlane-safe-area-${side}`;

function screenElement(context: DeviceContext | null | undefined): Element | null {
  return context?.element ?? document.getElementById('root');
}

/** A length in CSS pixels, or null when the text is not one. */
function pixels(text: string): number | null {
  if (!/^-?\d*\.?\d+(px)?$/.test(text)) return null;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? Math.max(0, value) : null;
}

function simulatedInset(style: CSSStyleDeclaration, side: Side): number | null {
  return pixels(style.getPropertyValue(simulatedProperty(side)).trim());
}

/** env() can only be read through a property that uses it: a hidden probe, gone again at once. */
function hostInsets(doc: Document, view: Window): SafeAreaInsets {
  const probe = doc.createElement('div');
  probe.setAttribute(
    'style',
    'position:fixed;visibility:hidden;pointer-events:none;' +
      kSides.map((side) => `padding-${side}:env(safe-area-inset-${side}, 0px)`).join(';'),
  );
  doc.body.appendChild(probe);
  try {
    const style = view.getComputedStyle(probe);
    return {
      top: pixels(style.paddingTop) ?? 0,
      right: pixels(style.paddingRight) ?? 0,
      bottom: pixels(style.paddingBottom) ?? 0,
      left: pixels(style.paddingLeft) ?? 0,
    };
  } finally {
    probe.remove();
  }
}

function measureInsets(element: Element | null): SafeAreaInsets {
  const doc = element?.ownerDocument ?? document;
  const view = doc.defaultView;
  if (!view) return { top: 0, right: 0, bottom: 0, left: 0 };
  const style = element ? view.getComputedStyle(element) : null;
  const simulated = kSides.map((side) => (style ? simulatedInset(style, side) : null));
  // The probe is only needed for a side the stand-in host does not give.
  const host = simulated.every((value) => value !== null)
    ? { top: 0, right: 0, bottom: 0, left: 0 }
    : hostInsets(doc, view);
  return {
    top: simulated[0] ?? host.top,
    right: simulated[1] ?? host.right,
    bottom: simulated[2] ?? host.bottom,
    left: simulated[3] ?? host.left,
  };
}

// The insets change with the screen's shape (a rotation), which changes its size too: read once
// per size, a screen may ask while it draws without the probe making the browser restyle the page.
const insetsOfScreen = new MeasureCache(measureInsets);

/**
 * The safe-area insets of the screen (status bar, notch, home indicator), in CSS pixels: the
 * stand-in host's simulated values where it gives them, else the host's `env(safe-area-inset-*)`.
 */
export function safeAreaInsets(context?: DeviceContext | null): SafeAreaInsets {
  const element = screenElement(context);
  return element ? insetsOfScreen.read(element) : measureInsets(null);
}
