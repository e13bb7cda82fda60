/*
 * Checks what the app keeps across a restart: a bought membership must still be there, and a
 * session the back end has declared expired must not. Both groups watch the session record in the
 * simulator's key-value store through storedSession and restart only once that record has reached
 * the expected state. What the restarted app shows then follows from what was stored.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { kSignInPhone, signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { appRoot as phone } from './steps/app_root';

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const loginPhoneField = (page: Page) => page.getByPlaceholder('请输入手机号码');
const expiryDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'session过期, 需要重新登录' });
const vipCard = (page: Page) => page.locator('[data-mine-vip-card]');

/** The stored session record, or undefined when none is kept. */
async function storedSession(sim: SimulatorSteps): Promise<string | undefined> {
  const kv = await sim.sim('kv');
  // Takes the first key with the prefix, whatever follows it. A value that is not a string counts
  // as no record.
  const record = Object.entries(kv).find(([key]) => key.startsWith('vorlane_user_'))?.[1];
  return typeof record === 'string' ? record : undefined;
}

async function serviceUrl(sim: SimulatorSteps, key: string): Promise<string> {
  // Waits until the address is filled in, then reads it again, because the poll does not hand back
  // the value it saw.
  await expect.poll(async () => (await sim.sim('serviceUrls'))[key] ?? '').not.toBe('');
  return (await sim.sim('serviceUrls'))[key] ?? '';
}

test.describe('a membership survives a restart', () => {
  test('on iOS, bought through the App Store: after a restart the hall and the mine page say member', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await sim.sim('set', { platform: 'ios' });
    await sim.restart();
    await signIn(page);
    await expect(page.getByTestId('hall-vip-tip')).toBeVisible();

    const vip = await serviceUrl(sim, 'VORLANE_VIP_H5');
    const phoneParam = Buffer.from(kSignInPhone, 'utf8').toString('base64');
    await page.evaluate((u) => {
      const handle = window.__vorlaneApp;
      if (!handle) throw new Error('the app has not started');
      void handle.openLink(u);
    }, `${vip}&phone=${phoneParam}`);
    await page
      .frameLocator('[data-testid="sim-web-view"]')
      .getByRole('button', { name: '立即开通' })
      .click();
    await expect(phone(page).getByRole('heading', { name: '确认订单' })).toBeVisible();
    // Nothing has been tapped yet, so this proves that the App Store is preselected on iOS; the
    // purchase below relies on it.
    await expect(phone(page).getByRole('radio', { name: '苹果支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await phone(page).getByRole('button', { name: '立即购买' }).click();
    await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();
    await expect(
      phone(page).getByRole('heading', { name: /^(会员|VipPriviegePage)$/ }),
    ).toBeVisible();
    const [payment] = await sim.sim('payments');
    expect(payment?.sdk).toBe('appstore');
    expect(payment?.state).toBe('paid');

    // The user restarts on the privileges page, without closing it first.
    await expect.poll(async () => (await storedSession(sim)) ?? '').toContain('"is_vip":true');
    // Must follow the poll above: a restart before the membership reached the stored record would
    // test a lost write and not the restore.
    await sim.restart();
    await expect(nav(page)).toBeVisible();
    await expect(nav(page).getByRole('button', { name: '首页' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The absence checks come after the navigation is visible and 首页 is current; on a page still
    // loading they would pass without proving anything.
    await expect(phone(page).getByText('购买会员开启特权', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('hall-vip-tip')).toHaveCount(0);
    // The mine tab says member from its first build, before any tab selection refreshes it.
    await expect(vipCard(page)).toContainText('会员特权生效中');
    await nav(page).getByRole('button', { name: '我的' }).click();
    await expect(vipCard(page)).toContainText('会员特权生效中');
    await expect(vipCard(page)).toContainText('查看 >');
  });
});

test.describe('a session the back end declared expired', () => {
  for (const choice of ['确认', '取消', 'none'] as const) {
    test(`is not restored by the next start (dialog answered: ${choice})`, async ({
      app,
      page,
    }) => {
      const sim = new SimulatorSteps(app);
      await sim.open();
      await signIn(page);
      // The record must exist first, or its absence after the expiry would mean nothing.
      await expect.poll(async () => (await storedSession(sim)) ?? '').toContain('"sid"');

      // The back end expires the session; the feed's next request is answered 604.
      expect(await sim.sim('expireSession')).toBe(true);
      await nav(page).getByRole('button', { name: '首页' }).click();
      await expect(expiryDialog(page).first()).toBeVisible();
      // The reply may hold its body as a JSON string, which serialising escapes again. The
      // optional backslash and quote in the pattern match both `dm_error":604` and
      // `dm_error\":604`.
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
          // `count` does not wait, so each round cancels at most one dialog, the last, then allows
          // 500 ms for none to be left. If one remains or a new one opens, the round fails and
          // `toPass` starts another.
          const dialogs = expiryDialog(page);
          if ((await dialogs.count()) > 0) {
            await dialogs.last().getByRole('button', { name: '取消' }).click();
          }
          await expect(dialogs).toHaveCount(0, { timeout: 500 });
          await expect(nav(page)).toBeVisible({ timeout: 500 });
        }).toPass();
      } else if (choice === '确认') {
        // Several dialogs can be open at once, and a click on a locator matching more than one
        // element is an error, hence `first`.
        await expiryDialog(page).first().getByRole('button', { name: '确认' }).click();
        await expect(loginPhoneField(page)).toBeVisible();
      }

      // With `none` the dialog is still open at this point, so the session must be gone without
      // any choice by the user.
      await sim.restart();
      await expect(loginPhoneField(page)).toBeVisible();
      await expect(nav(page)).toHaveCount(0);
      // An expiry dialog here would mean that the new start had tried the dead session again.
      await expect(expiryDialog(page)).toHaveCount(0);
      expect(await storedSession(sim)).toBeUndefined();
    });
  }
});
