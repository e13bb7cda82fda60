import { expect, type Locator, type Page } from '@playwright/test';

/** The app's root navigation stack: one layer per route. */
const stack = (page: Page) => page.locator('[data-navigator]').first();

/** The layer of the route on top: the only one a person can reach. */
export const topLayer = (page: Page): Locator =>
  stack(page).locator(':scope > [data-route-id]:not([inert])');

/** What a person would find wrong with the layers below the top one. */
export interface CoveredLayerFaults {
  /** Covered layers that a pointer or a key can still reach (not inert). */
  readonly reachable: readonly string[];
  /** Texts of covered layers that are painted, each as "route: text". */
  readonly drawn: readonly string[];
}

/**
 * Reads the stack as a person would see it. A page route hides every layer below it, dialogs
 * and sheets too; a dialog or sheet on top leaves the page under it in view. A covered layer
 * must be inert, and none of its text may be painted: the text's own computed visibility, the
 * opacity of every box around it and its place on the screen decide, whatever class or style the
 * app hides the layer with.
 */
export function coveredLayerFaults(page: Page): Promise<CoveredLayerFaults> {
  return page.evaluate(() => {
    const root = document.querySelector('[data-navigator]');
    if (root === null) return { reachable: ['no navigator'], drawn: [] };
    const layers = [...root.children].filter((el) => el.hasAttribute('data-route-id'));
    const lastPage = layers.map((el) => el.getAttribute('data-route-kind')).lastIndexOf('page');
    const covered = layers.slice(0, Math.max(lastPage, 0));
    const nameOf = (layer: Element) =>
      layer.getAttribute('data-route-name') ?? `#${layer.getAttribute('data-route-id')}`;
    const viewport = { width: window.innerWidth, height: window.innerHeight };
    const painted = (text: Text): boolean => {
      const parent = text.parentElement;
      if (parent === null || getComputedStyle(parent).visibility !== 'visible') return false;
      for (let el: Element | null = parent; el !== null; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.display === 'none' || Number(style.opacity) === 0) return false;
      }
      const range = document.createRange();
      range.selectNodeContents(text);
      return [...range.getClientRects()].some(
        (rect) =>
          rect.width > 0 &&
          rect.height > 0 &&
          rect.right > 0 &&
          rect.bottom > 0 &&
          rect.left < viewport.width &&
          rect.top < viewport.height,
      );
    };
    const drawn: string[] = [];
    for (const layer of covered) {
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node as Text;
        if (/\S/.test(text.data) && painted(text)) {
          drawn.push(`${nameOf(layer)}: ${text.data.trim().slice(0, 40)}`);
        }
      }
    }
    return {
      reachable: covered.filter((layer) => !layer.hasAttribute('inert')).map(nameOf),
      drawn,
    };
  });
}

/**
 * Checks what a person sees, not what the document holds: the route named `name` is on top,
 * what is drawn at the centre of the app belongs to it, and no text of a screen it covers is
 * painted anywhere (a covered screen whose own styles make it visible again fails here).
 */
export async function expectOnTop(page: Page, name: string): Promise<void> {
  await expect(topLayer(page)).toHaveCount(1);
  await expect(topLayer(page)).toHaveAttribute('data-route-name', name);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const root = document.querySelector('[data-navigator]');
        if (root === null) return 'no navigator';
        const box = root.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // The host draws a web page's content in a native view of its own over the app.
        if (hit?.closest('[data-testid="sim-web-view"]')) return '/web/view';
        const layer = hit?.closest('[data-route-id]');
        return layer?.getAttribute('data-route-name') ?? `nothing of a route (${hit?.tagName})`;
      }),
    )
    .toBe(name);
  await expect
    .poll(() => coveredLayerFaults(page), { message: `nothing of what ${name} covers shows` })
    .toEqual({ reachable: [], drawn: [] });
}
