import { expect } from '@playwright/test';
import { hideScrollIndicators } from '../e2e/steps/scroll_indicators';
import { kPhone } from './app_steps';
import type { Target, WebKitPage } from './webkit_page';

// What Playwright's toHaveScreenshot does for the Chromium pictures (e2e/golden_screens.spec.ts),
// done over WebDriver: animations stopped, no caret, masks drawn over what changes between runs,
// and a picture taken only once two in a row agree.

/** Animations at their end and no caret, as the Chromium pictures are taken. */
const kStill = `*, *::before, *::after { animation-duration: 0s !important; animation-delay: 0s !important;
  transition-duration: 0s !important; transition-delay: 0s !important; caret-color: transparent !important; }`;

/** The colour Playwright masks with. */
const kMaskColour = '#FF00FF';

/** Runs in the page: the style `id` holds `css` (null: is gone) in the document and its frames. */
function setStyleEverywhere(id: string, css: string | null): void {
  const docs = [document];
  for (const frame of document.querySelectorAll('iframe')) {
    try {
      if (frame.contentDocument) docs.push(frame.contentDocument);
    } catch {
      // A page of another origin keeps its own look.
    }
  }
  for (const doc of docs) {
    doc.getElementById(id)?.remove();
    if (css === null) continue;
    const style = doc.createElement('style');
    style.id = id;
    style.textContent = css;
    doc.documentElement.append(style);
  }
}

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Runs in the page: a box of `colour` over each of `rects`, above everything. */
function drawMasks(rects: readonly Rect[], colour: string): void {
  for (const r of rects) {
    const box = document.createElement('div');
    box.dataset.pictureMask = '';
    Object.assign(box.style, {
      position: 'fixed',
      left: `${r.x}px`,
      top: `${r.y}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      background: colour,
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    document.body.append(box);
  }
}

/**
 * What changes between runs under a dialog: the elements `covered` (a CSS selector) selects,
 * though the dialog's barrier dims them and they take no taps, which the queries of a `Target`
 * pass over.
 */
export interface CoveredMask {
  readonly covered: string;
}

/** Runs in the page: where the elements of `css` are drawn, covered or not. */
function coveredRects(css: string): Rect[] {
  return [...document.querySelectorAll(css)].map((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Compares what the phone shows with its golden picture in webkit/golden/, once it holds still. */
export async function expectScreen(
  page: WebKitPage,
  name: string,
  mask: readonly (Target | CoveredMask)[] = [],
): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => true));
  // A toast, or the notice of an order that moved on, is there for a few seconds after whatever
  // showed it: the picture is of what stays.
  await page.waitGone({ css: '[data-toast]' }, { timeout: 10_000 });
  await page.waitGone({ css: '[data-order-notice]' }, { timeout: 15_000 });
  await page.waitFor(
    'every picture to load',
    () => [...document.images].every((img) => img.complete || img.loading === 'lazy'),
    [],
  );
  await page.evaluate(hideScrollIndicators);
  await page.evaluate(setStyleEverywhere, 'picture-still', kStill);
  const rects: Rect[] = [];
  for (const target of mask) {
    rects.push(
      ...('covered' in target
        ? await page.evaluate(coveredRects, target.covered)
        : await page.rects(target)),
    );
  }
  await page.evaluate(drawMasks, rects, kMaskColour);
  try {
    await page.find(kPhone);
    // Still for three shots in a row (300 ms): WebKitGTK paints a large block of text in tiles of
    // its own, and on a busy machine a tile can stay blank for longer than one shot's gap.
    let previous = await page.session.screenshot();
    for (let tries = 0, same = 0; same < 3; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const next = await page.session.screenshot();
      same = next.equals(previous) ? same + 1 : 0;
      if (tries === 30) throw new Error(`the screen "${name}" did not hold still`);
      previous = next;
    }
    expect(previous).toMatchSnapshot(`ios-${name}.png`);
  } finally {
    await page.evaluate(() => {
      for (const box of document.querySelectorAll('[data-picture-mask]')) box.remove();
    });
    await page.evaluate(setStyleEverywhere, 'picture-still', null);
  }
}
