/*
 * Checks which script chunks a start loads and when, by comparing the browser's resource timings
 * with the marks the app sets under "vorlane:". Both are milliseconds on the clock of the current
 * page load, so they can be compared directly. The chunks are found by name, as
 * `/assets/<name>-….js`, so renaming one means changing it here too.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';

/** When the page began fetching each of its scripts whose file name starts with `chunk`. */
async function fetchedAt(page: Page, chunk: string): Promise<number[]> {
  return page.evaluate(
    (prefix) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith(`/assets/${prefix}-`))
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => e.startTime),
    chunk,
  );
}

async function markedAt(page: Page, phase: string): Promise<number> {
  // The mark is undefined until the app sets it, which keeps `waitForFunction` waiting.
  const handle = await page.waitForFunction(
    (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime,
    `vorlane:${phase}`,
  );
  return (await handle.jsonValue()) as number;
}

test.describe('the code a start loads', () => {
  test('a start on the login screen fetches the tabs after it is on screen, and no payment code', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const usable = await markedAt(page, 'usable');
    // They still come, so that a sign-in opens the shell at once.
    await expect.poll(() => fetchedAt(page, 'hall_page')).toHaveLength(1);
    for (const chunk of ['hall_page', 'mine_main_page']) {
      // A chunk that was never fetched gives undefined here, and the comparison fails.
      const [at] = await fetchedAt(page, chunk);
      expect(at).toBeGreaterThan(usable);
    }
    expect(await fetchedAt(page, 'pay_manager')).toEqual([]);
  });

  test('a signed-in start has the tabs before its first screen is drawn', async ({ app, page }) => {
    await signIn(page);
    const sim = new SimulatorSteps(app);
    await sim.restart();
    const committed = await markedAt(page, 'first-render-committed');
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
    for (const chunk of ['hall_page', 'mine_main_page']) {
      const [at] = await fetchedAt(page, chunk);
      expect(at).toBeLessThan(committed);
    }
  });

  test('an iOS start loads the payment code, for purchases an earlier run left', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await sim.sim('set', { platform: 'ios' });
    // Stores the consent before the restart, which also brings the iOS setting into effect.
    await sim.sim('kvSet', 'JUX_KEY_PRIVACY_ALLOWANCE_STATE', true);
    await sim.restart();
    await markedAt(page, 'usable');
    // Not polled: the payment code must have been requested by the time the start is usable.
    expect((await fetchedAt(page, 'pay_manager')).length).toBeGreaterThan(0);
  });
});
