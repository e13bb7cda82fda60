import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { SimulatorSteps } from './simulator_steps';

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const loginPhoneField = (page: Page) => page.getByPlaceholder('请输入手机号码');
const expiryDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'session过期, 需要重新登录' });

/** The stored session record, or undefined when none is kept. */
async function storedSession(sim: SimulatorSteps): Promise<string | undefined> {
  const kv = await sim.sim('kv');
  const record = Object.entries(kv).find(([key]) => key.startsWith('vorlane_user_'))?.[1];
  return typeof record === 'string' ? record : undefined;
}

test.describe('a session the back end declared expired', () => {
  for (const choice of ['确认', '取消', 'none'] as const) {
    test(`is not restored by the next start (dialog answered: ${choice})`, async ({
      app,
      page,
    }) => {
      const sim = new SimulatorSteps(app);
      await sim.open();
      await signIn(page);
      await expect.poll(async () => (await storedSession(sim)) ?? '').toContain('"sid"');

      // The back end expires the session; the feed's next request is answered 604.
      expect(await sim.sim('expireSession')).toBe(true);
      await nav(page).getByRole('button', { name: '首页' }).click();
      await expect(expiryDialog(page).first()).toBeVisible();
      const expiredFeed = (await sim.sim('calls')).filter(
        (c) =>
          c.channel === 'olta_network' &&
          /mall_(recommend|item)_list/.test(JSON.stringify(c.args)) &&
          /dm_error\\?"?\s*:\s*604/.test(JSON.stringify(c.reply ?? null)),
      );
      expect(expiredFeed.length).toBeGreaterThan(0);
      // The store has let go of the dead session while the dialog still waits for a choice.
      await expect.poll(() => storedSession(sim)).toBeUndefined();

      if (choice === '取消') {
        // Each failed feed request opens its own dialog, some a moment after the others: every
        // one is cancelled.
        await expect(async () => {
          const dialogs = expiryDialog(page);
          if ((await dialogs.count()) > 0) {
            await dialogs.last().getByRole('button', { name: '取消' }).click();
          }
          await expect(dialogs).toHaveCount(0, { timeout: 500 });
          await expect(nav(page)).toBeVisible({ timeout: 500 });
        }).toPass();
      } else if (choice === '确认') {
        await expiryDialog(page).first().getByRole('button', { name: '确认' }).click();
        await expect(loginPhoneField(page)).toBeVisible();
      }

      await sim.restart();
      await expect(loginPhoneField(page)).toBeVisible();
      await expect(nav(page)).toHaveCount(0);
      await expect(expiryDialog(page)).toHaveCount(0);
      expect(await storedSession(sim)).toBeUndefined();
    });
  }
});
