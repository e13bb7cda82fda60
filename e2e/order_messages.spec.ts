import type { APIRequestContext, Page } from '@playwright/test';
import { gatedViolationsOnPage } from '../bench/axe_audit';
import { simEncrypt } from '../simulator/cipher';
import { test, expect, type AppSteps } from './fixtures';
import { expectOnTop } from './steps/screen_checks';
import { signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { appRoot } from './steps/app_root';
import { openLink } from './steps/app_page';
import { buyTopUp, openNewestOrderFromSuccess } from './steps/order_steps';

// Order changes the back end sends over the long connection: the sandbox streams a user's
// messages, the simulated host hands them to the app, and the app shows a notice at the top.

const arrived = {
  type: 'order_status',
  order_id: 'ZT20260301160000123456',
  status: 'arrived',
  title: '中国移动话费充值 100元',
};
const kNoticeText = '订单已到货：中国移动话费充值 100元';
/** A notice stays four seconds; this is long enough to see it go, short enough to fail a stuck one. */
const kGoneWithinMs = 8000;

const notice = (page: Page) =>
  page.getByRole('button', { name: /^订单(已下单|已支付|发货中|已到货)：/ });
const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });

async function publish(
  app: AppSteps,
  uid: number,
  message: Record<string, unknown>,
): Promise<{ streams: number; waiting: number }> {
  const res = await app.page.request.post(app.baseURL + '/sandbox/messages', {
    data: { uid, message },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { streams: number; waiting: number };
}

/** Signs in as a person does; answers the uid the host was handed. */
async function signedIn(app: AppSteps, platform: 'android' | 'ios' = 'android') {
  const sim = new SimulatorSteps(app);
  await sim.open();
  if (platform === 'ios') {
    await sim.sim('set', { platform: 'ios' });
    await sim.restart();
  }
  expect((await sim.sim('activeSettings')).platform).toBe(platform);
  await signIn(app.page);
  await expect.poll(async () => (await sim.sim('host')).uid).toMatch(/^[1-9]\d*$/);
  const uid = Number((await sim.sim('host')).uid);
  // The host reads the user's stream once the connection is up for that user.
  await expect.poll(() => openStreams(app, uid), { message: 'the message stream opened' }).toBe(1);
  return { sim, uid };
}

/** How many streams the sandbox has open for `uid`, as a publish with nothing in it would find. */
async function openStreams(app: AppSteps, uid: number): Promise<number> {
  const res = await app.page.request.get(`${app.baseURL}/sandbox/messages/streams?uid=${uid}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { streams: number }).streams;
}

/** Another account on the sandbox, made as the app makes one. */
async function otherUser(request: APIRequestContext, baseURL: string): Promise<number> {
  const phone = '13900139000';
  const sms = await request.post(baseURL + '/api/user_get_sms_code', {
    data: { phone_number: simEncrypt(phone), country_code: '+86' },
  });
  const smsId = ((await sms.json()) as { data: { sms_id: string } }).data.sms_id;
  const inbox = (await (await request.get(`${baseURL}/sandbox/sms?phone=${phone}`)).json()) as {
    code: string;
  }[];
  const login = await request.post(baseURL + '/api/user_account_login', {
    data: {
      phone_number: simEncrypt(phone),
      sms_code: simEncrypt(inbox[0]?.code ?? ''),
      sms_id: smsId,
      country_code: '+86',
    },
  });
  return ((await login.json()) as { data: { uid: number } }).data.uid;
}

/**
 * The notice is what a person sees at its place: the topmost thing drawn at its centre is the
 * notice itself, and it begins below the phone's status bar (the host's top inset).
 */
async function expectNoticeDrawn(page: Page): Promise<void> {
  await expect(notice(page)).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const el = document.querySelector('[data-order-notice]');
        const root = document.getElementById('root');
        if (!el || !root) return 'no notice';
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (!hit || !el.contains(hit)) return `covered by ${hit?.tagName ?? 'nothing'}`;
        const inset = parseFloat(
          getComputedStyle(root).getPropertyValue('--vorlane-safe-area-top'),
        );
        const below =
          box.top - root.getBoundingClientRect().top - (Number.isNaN(inset) ? 0 : inset);
        return below >= 0 ? 'drawn below the status bar' : `${String(-below)} px in the status bar`;
      }),
    )
    .toBe('drawn below the status bar');
}

test('a message to the signed-in user shows a notice over the screen, which goes after its time', async ({
  app,
  page,
}) => {
  // A wide window, where the simulated phone has a status bar of its own beside the panel.
  await page.setViewportSize({ width: 1280, height: 900 });
  const { sim, uid } = await signedIn(app);
  expect(
    await page.evaluate(() =>
      getComputedStyle(document.getElementById('root') as HTMLElement).getPropertyValue(
        '--vorlane-safe-area-top',
      ),
    ),
  ).toBe('24px');
  await nav(page).getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: /我的订单/ })).toBeVisible();

  expect(await publish(app, uid, arrived)).toEqual({ uid: String(uid), streams: 1, waiting: 0 });
  await expect(notice(page)).toHaveAccessibleName(kNoticeText);
  await expectNoticeDrawn(page);
  // It lies over the screen without taking its place: the tab shell is still the one on top.
  await expectOnTop(page, '/main');
  await expect(page.getByRole('status').filter({ has: notice(page) })).toHaveAttribute(
    'aria-live',
    'polite',
  );

  expect(await sim.sim('messages')).toEqual([
    { uid: String(uid), message: arrived, from: 'back end', listeners: 1 },
  ]);
  await expect(notice(page)).toHaveCount(0, { timeout: kGoneWithinMs });
  expect(await sim.sim('crashes')).toEqual([]);
});

test('the notice lies over a dialog and its barrier too', async ({ app, page }) => {
  const { uid } = await signedIn(app);
  await page.getByTestId('hall-func-item').filter({ hasText: '会员专区' }).click();
  await expect(page.getByTestId('vip-intercept-privilege').first()).toBeVisible();
  await publish(app, uid, arrived);
  await expectNoticeDrawn(page);
  // It goes by itself and leaves the dialog as it was.
  await expect(notice(page)).toHaveCount(0, { timeout: kGoneWithinMs });
  await expect(page.getByTestId('vip-intercept-privilege').first()).toBeVisible();
});

test('a message to another user shows nothing on this phone', async ({ app, page }) => {
  const { sim, uid } = await signedIn(app);
  const other = await otherUser(page.request, app.baseURL);
  expect(other).not.toBe(uid);
  // Nobody reads the other user's stream, so the message waits there.
  expect(await publish(app, other, arrived)).toEqual({
    uid: String(other),
    streams: 0,
    waiting: 1,
  });
  await page.waitForTimeout(1000);
  await expect(notice(page)).toHaveCount(0);
  expect(await sim.sim('messages')).toEqual([]);

  // The connection itself works: this user's own message comes through.
  await publish(app, uid, { ...arrived, status: 'paid' });
  await expect(notice(page)).toHaveAccessibleName('订单已支付：中国移动话费充值 100元');
});

test('a tap closes the notice; other message types show nothing', async ({ app, page }) => {
  const { sim, uid } = await signedIn(app);
  await publish(app, uid, { type: 'chat', text: '你好' });
  await publish(app, uid, arrived);
  await expect(notice(page)).toHaveAccessibleName(kNoticeText);
  await expect.poll(async () => (await sim.sim('messages')).length).toBe(2);
  await notice(page).click();
  await expect(notice(page)).toHaveCount(0);
  expect(await sim.sim('crashes')).toEqual([]);
  const logs = (await sim.sim('logs')).map((l) => `${l.level} ${l.message}`);
  expect(logs).toContain('i [long connection] message of type chat ignored');
});

test('the notice has no axe violation', async ({ app, page }) => {
  const { uid } = await signedIn(app);
  await publish(app, uid, arrived);
  await expect(notice(page)).toBeVisible();
  expect(await gatedViolationsOnPage(page)).toEqual([]);
});

/** How far the notice's top lies below the bottom of the top bar (negative: it covers the bar). */
function gapBelowBar(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-order-notice]');
    const layers = document.querySelectorAll('[data-navigator] > [data-route-id]:not([inert])');
    const bar = layers[layers.length - 1]?.querySelector('header');
    if (!el || !bar) return Number.NaN;
    return el.getBoundingClientRect().top - bar.getBoundingClientRect().bottom;
  });
}

/** What the sandbox answered or the simulator's host was handed for the order's detail. */
async function detailAsks(sim: SimulatorSteps): Promise<number> {
  return (await sim.sim('calls')).filter(
    (c) =>
      c.channel === 'olta_network' &&
      (c.args as { url?: string } | null)?.url?.endsWith('/api/mall_order_detail') === true,
  ).length;
}

test.describe('the notice and the screen under it', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`on ${platform} it lies below the top bar: the back arrow beside it goes back`, async ({
      app,
      page,
    }) => {
      const { uid } = await signedIn(app, platform);
      await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
      await expectOnTop(page, '/hall/product/detail');
      await publish(app, uid, arrived);
      await expectNoticeDrawn(page);
      // Once it has dropped in.
      await expect.poll(() => gapBelowBar(page)).toBe(8);
      // A person's tap on the arrow: it reaches the arrow (nothing lies over it) while the notice shows.
      await appRoot(page).getByRole('button', { name: '返回' }).click({ timeout: 2000 });
      await expectOnTop(page, '/main');
      await expect(notice(page)).toBeVisible();
    });
  }

  test('on the order list it lies below the tabs: a tap on a tab switches it', async ({
    app,
    page,
  }) => {
    const { uid } = await signedIn(app, 'android');
    await nav(page).getByRole('button', { name: '我的' }).click();
    await page.getByRole('button', { name: /我的订单/ }).click();
    await expectOnTop(page, '/mine/order');
    await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
    await publish(app, uid, arrived);
    await expectNoticeDrawn(page);
    const tabs = appRoot(page).getByRole('tablist');
    await expect
      .poll(async () => {
        const strip = await tabs.boundingBox();
        const shown = await notice(page).boundingBox();
        return strip !== null && shown !== null
          ? Math.round(shown.y - (strip.y + strip.height))
          : null;
      })
      .toBe(8);
    const member = appRoot(page).getByRole('tab', { name: '会员订单' });
    await member.click({ timeout: 2000 });
    await expect(member).toHaveAttribute('aria-selected', 'true');
    await expect(notice(page)).toBeVisible();
  });

  test("the success page of a purchase shows no notice of that order's payment", async ({
    app,
    page,
  }) => {
    const { sim } = await signedIn(app);
    await buyTopUp(page);
    await expectOnTop(page, '/hall/product/detail/pay/success');
    // The sandbox told the app of the payment, which the page on top already says.
    await expect
      .poll(async () => (await sim.sim('messages')).map((m) => m.message.status))
      .toContain('paid');
    await page.waitForTimeout(500);
    await expect(notice(page)).toHaveCount(0);
    expect(await sim.sim('crashes')).toEqual([]);
  });

  test("the order's detail shows no notice of its order but loads it again; a tap on one from above brings it back", async ({
    app,
    page,
  }) => {
    const { sim, uid } = await signedIn(app);
    await buyTopUp(page);
    await openNewestOrderFromSuccess(page);
    const orderId = (await appRoot(page).locator('[data-order-id]:visible').textContent()) ?? '';
    expect(orderId).toMatch(/^ZT\d+$/);
    const asked = await detailAsks(sim);
    await publish(app, uid, { ...arrived, order_id: orderId, status: 'shipping' });
    await expect.poll(() => detailAsks(sim)).toBe(asked + 1);
    await expect(notice(page)).toHaveCount(0);
    await expectOnTop(page, '/order/detail');

    // Another screen over the detail: the notice shows there, and a tap goes back to the detail.
    await openLink(page, 'vorlane://inapp/hall/product/detail?id=2');
    await expectOnTop(page, '/hall/product/detail');
    await publish(app, uid, { ...arrived, order_id: orderId, status: 'arrived' });
    await expect(notice(page)).toBeVisible();
    await notice(page).click();
    await expectOnTop(page, '/order/detail');
    expect(
      await page.evaluate(
        () =>
          document.querySelectorAll('[data-navigator] > [data-route-name="/order/detail"]').length,
      ),
    ).toBe(1);
    await page.goBack();
    await expectOnTop(page, '/mine/order');
  });
});

test.describe('the notice as drawn', () => {
  test.use({ deviceScaleFactor: 2, viewport: { width: 375, height: 836 } });

  for (const platform of ['android', 'ios'] as const) {
    test(`over the empty order list on ${platform}`, async ({ app, page }) => {
      const { uid } = await signedIn(app, platform);
      await nav(page).getByRole('button', { name: '我的' }).click();
      await page.getByRole('button', { name: /我的订单/ }).click();
      await expectOnTop(page, '/mine/order');
      await expect(page.getByText('当前页面还什么都没有哦').first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
      await publish(app, uid, arrived);
      await expectNoticeDrawn(page);
      await expect(appRoot(page)).toHaveScreenshot(`${platform}-order-notice.png`);
    });
  }
});
