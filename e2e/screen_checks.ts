import { expect, type Locator, type Page } from '@playwright/test';

/** The app's root navigation stack: one layer per route. */
const stack = (page: Page) => page.locator('[data-navigator]').first();

/** The layer of the route on top: the only one a person can reach. */
export const topLayer = (page: Page): Locator =>
  stack(page).locator(':scope > [data-route-id]:not([inert])');

/** The layers of the routes a page route covers, which must draw nothing. */
const coveredLayers = (page: Page): Locator =>
  stack(page).locator(':scope > [data-route-id][style*="visibility: hidden"]');

/**
 * Checks what a person sees, not what the document holds: the route named `name` is on top,
 * what is drawn at the centre of the app belongs to it, and no text of a screen it covers is
 * visible anywhere (a covered screen whose own styles make it visible again fails here).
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
  await expect(coveredLayers(page).getByText(/\S/).filter({ visible: true })).toHaveCount(0);
}
