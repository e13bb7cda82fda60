/*
 * Tests the covered-screen check itself by breaking the page on purpose. Each test first shows
 * that expectOnTop passes on a sound page, then forces the covered layers visible and expects
 * coveredLayerFaults to list what shows and expectOnTop to reject. The passing step must come
 * first, or a check that always failed would look right.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { coveredLayerFaults, expectOnTop } from './steps/screen_checks';
import { signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { openLink } from './steps/app_page';

// The check every journey leans on must itself fail when a covered screen shows through.

/** Makes every covered layer and all it holds drawn again, as a stray style of a screen might. */
async function forceCoveredLayersVisible(page: Page): Promise<void> {
  // An author rule with `!important` beats an inline style without it, so this overrides the
  // hiding set on the layers.
  await page.addStyleTag({
    content: `
      [data-navigator] > [data-route-id][inert],
      [data-navigator] > [data-route-id][inert] * {
        visibility: visible !important;
        opacity: 1 !important;
      }`,
  });
}

test.describe('the covered-screen check', () => {
  test('a page route over the tab shell: passes, and fails once the shell shows through', async ({
    app,
    page,
  }) => {
    await new SimulatorSteps(app).open();
    await signIn(page);
    await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
    await expectOnTop(page, '/hall/product/detail');
    expect(await coveredLayerFaults(page)).toEqual({ reachable: [], drawn: [] });

    await forceCoveredLayersVisible(page);
    const faults = await coveredLayerFaults(page);
    // The style changes drawing only; `inert` stays on the layers, so they show but still cannot
    // be reached.
    expect(faults.reachable).toEqual([]);
    expect(faults.drawn.filter((line) => line.startsWith('/main: ')).length).toBeGreaterThan(0);
    await expect(expectOnTop(page, '/hall/product/detail')).rejects.toThrow(
      /nothing of what \/hall\/product\/detail covers shows/,
    );
  });

  test('a dialog under a page route is covered too', async ({ app, page }) => {
    await new SimulatorSteps(app).open();
    const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
    await consent.getByText('《用户协议》').click();
    await expectOnTop(page, '/web/view');

    await forceCoveredLayersVisible(page);
    const { drawn } = await coveredLayerFaults(page);
    // The entry ends in the dialog's own name, which shows that the dialog was caught and not just
    // the shell beneath it.
    expect(drawn.some((line) => line.endsWith(': 个人信息保护指引'))).toBe(true);
    await expect(expectOnTop(page, '/web/view')).rejects.toThrow(/covers shows/);
  });
});
