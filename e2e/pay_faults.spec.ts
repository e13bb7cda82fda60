/*
 * Runs purchases in a simulated host while one host call fails, answers null or a canned reply, or
 * stays silent, then checks what the user is told and what the back end holds. On the usual path
 * openSheet brings the app to the pay sheet, the test sets a fault through `sim.sim('fault', …)`
 * and confirms, and expectToldOnSheet or payAtCashierGranted judges the ending. The fault comes
 * after openSheet so that sign-in runs undisturbed, except where the app's own start has to meet
 * it. Tests that must outlast a long limit install the page clock before the app opens and jump it
 * forward; the others wait in real time.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { kSignInPhone, signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { expectOnTop } from './steps/screen_checks';
import { appRoot as phone } from './steps/app_root';
import { kPayAnswerTimeoutMs } from '../src/app/busi/pay/pay_outcome_wait';
import { kPurchaseOutcomeTimeoutMs } from '../src/app/busi/pay/core/apple/apple_pay_handler';

const cashier = (page: Page) => page.getByTestId('sim-cashier');
const sheet = (page: Page) => phone(page).getByRole('region', { name: '选择支付方式' });
/**
 * Looked up in the whole page and not inside the app root, so a count of 0 means no overlay is
 * left anywhere in the document.
 */
const overlay = (page: Page) => page.locator('[data-loading-indicator]');
const successPage = (page: Page) => phone(page).getByRole('heading', { name: '购买结果' });
/**
 * Starts with 支付未完成, which is also a complete message of its own. Only an exact text match tells
 * the two apart.
 */
const kUnpaid = '支付未完成，可在我的订单中查看';
const kNotPlaced = '下单失败，请稍后再试';
const kStore = 'vorlane_in_app_purchase';

async function openLink(page: Page, url: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the link is
  // handed over as an argument. A throw in there rejects the evaluate call and fails the test.
  await page.evaluate((u) => {
    const handle = window.__vorlaneApp;
    if (!handle) throw new Error('the app has not started');
    // The promise is dropped, so openLink returns before the navigation is done. Callers rely on
    // their next locator to wait for the new screen.
    void handle.openLink(u);
  }, url);
}

/** Signed in on `platform`, the pay sheet of product 1 open with `channel` chosen. */
async function openSheet(
  sim: SimulatorSteps,
  platform: 'android' | 'ios',
  channel: string,
): Promise<void> {
  const { page } = sim;
  await sim.open();
  // The platform is set on a running app and followed by a restart, so that the app starts up as
  // iOS. Sign-in comes after it, on the restarted app. For Android nothing is set, and the
  // simulator's state after `open` is used as it is.
  if (platform === 'ios') {
    await sim.sim('set', { platform: 'ios' });
    await sim.restart();
  }
  await signIn(page);
  await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
  await phone(page).getByPlaceholder('请输入手机号码').fill('13900139000');
  await phone(page).getByRole('button', { name: '立即购买' }).click();
  await sheet(page).getByRole('radio', { name: channel }).click();
}

/**
 * The purchase ended on the pay sheet: `message` is shown, the loading overlay is gone and the
 * sheet is still there to try again.
 */
async function expectToldOnSheet(
  page: Page,
  message: string,
  timeout: number,
  { exact = true }: { exact?: boolean } = {},
): Promise<void> {
  // The message is awaited first because it carries the caller's long timeout. Once it shows, the
  // overlay and the sheet get just the default expect timeout. With `exact` false the message may
  // be part of a longer text.
  await expect(phone(page).getByText(message, { exact })).toBeVisible({ timeout });
  await expect(overlay(page)).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
}

/**
 * The cashier is open and nothing answers: the app's clock passes the pay answer's limit, the user
 * is told where the order stands, and ten more seconds pass, so a payment made now is late.
 */
async function passTheLimitUnpaid(page: Page): Promise<void> {
  await expect(cashier(page)).toBeVisible();
  // Checked before the clock moves: if the text were already up, finding it after the jump would
  // prove nothing about the limit.
  await expect(phone(page).getByText(kUnpaid)).toHaveCount(0);
  // Needs `page.clock.install()` to have run before the app opened, so that the app's timers
  // follow this clock. The limit is imported from the app, so the jump follows any change to it.
  // Playwright's own expect timeouts still count real time.
  await page.clock.fastForward(kPayAnswerTimeoutMs);
  await expect(phone(page).getByText(kUnpaid)).toBeVisible({ timeout: 10_000 });
  await page.clock.fastForward(10_000);
}

async function orderStatus(sim: SimulatorSteps, orderId: string): Promise<string> {
  // Asks the back end directly, at the origin the page was loaded from, so the answer does not
  // depend on what the app believes about the order.
  const res = await sim.page.request.get(
    `${new URL(sim.page.url()).origin}/sandbox/orders/${orderId}`,
  );
  return ((await res.json()) as { status: string }).status;
}

/** The order of the one product order the app created, from what it posted. */
async function createdOrderId(sim: SimulatorSteps): Promise<string> {
  // Takes the first payment the simulator lists. With no payment the id is the empty string, so
  // the caller's status check has no order to find.
  const [payment] = await sim.sim('payments');
  return payment?.orderId ?? '';
}

/**
 * The user confirms on the sheet and pays at the cashier: the purchase is granted in this run, "支付成功"
 * within `toldWithin`, the success page up, no overlay left, and the back end holds the order paid.
 */
async function payAtCashierGranted(sim: SimulatorSteps, toldWithin: number): Promise<void> {
  const { page } = sim;
  await sheet(page).getByRole('button', { name: '确认支付' }).click();
  // The cashier opens only after the app's work behind 确认支付, which a silent store call can
  // stretch, so the click may wait up to 20 s.
  await cashier(page).getByTestId('sim-cashier-pay').click({ timeout: 20_000 });
  await expect(phone(page).getByText('支付成功', { exact: true })).toBeVisible({
    timeout: toldWithin,
  });
  await expect(successPage(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  // Read last: the screen already says paid, and this confirms that the back end agrees.
  expect(await orderStatus(sim, await createdOrderId(sim))).toBe('已支付');
}

test.describe('an App Store purchase whose store call fails or stays silent', () => {
  // A silent call waits out its time limit (10 s) and the brief look at the order (5 s).
  test.describe.configure({ timeout: 60_000 });

  // Two calls in two modes give four tests, all ending before any payment exists.
  for (const call of ['isAvailable', 'queryProductDetails'] as const) {
    for (const mode of ['error', 'never'] as const) {
      test(`${call} answering "${mode}": no purchase, the overlay goes, the user is told`, async ({
        app,
        page,
      }) => {
        const sim = new SimulatorSteps(app);
        await openSheet(sim, 'ios', '苹果支付');
        await sim.sim('fault', kStore, call, mode);
        await sheet(page).getByRole('button', { name: '确认支付' }).click();
        // The exact match matters here: 支付未完成 alone must show, and the longer kUnpaid text, which
        // sends the user to the orders, would not satisfy it. 20 s leaves room for the 10 s limit
        // of a silent call.
        await expectToldOnSheet(page, '支付未完成', 20_000);
        expect(await sim.sim('payments')).toEqual([]);
      });
    }
  }

  for (const mode of ['error', 'never'] as const) {
    test(`buyConsumable answering "${mode}": the order's state is asked and the user told`, async ({
      app,
      page,
    }) => {
      const sim = new SimulatorSteps(app);
      await openSheet(sim, 'ios', '苹果支付');
      await sim.sim('fault', kStore, 'buyConsumable', mode);
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      // A silent call can take 10 s plus 5 s for the look at the order, 15 s in all, so 30 s is
      // ample. The match is loose because the text shown may hold more than kUnpaid.
      await expectToldOnSheet(page, kUnpaid, 30_000, { exact: false });
      // The request is recognised by its name anywhere in the serialised arguments, so the check
      // does not depend on how the call nests them.
      const asked = (await sim.sim('calls')).filter(
        (c) => c.method === 'get' && JSON.stringify(c.args).includes('mall_order_list'),
      );
      expect(asked.length).toBeGreaterThan(0);
    });
  }

  // Unlike the calls above, a fault in one of these three must not cost the user the purchase: the
  // cashier still opens, and the payment is granted without a restart.
  for (const call of ['transactions', 'completePurchase', 'refreshReceipt'] as const) {
    for (const mode of ['error', 'never'] as const) {
      test(`${call} answering "${mode}": paid at the cashier, granted in this run with 支付成功`, async ({
        app,
        page,
      }) => {
        const sim = new SimulatorSteps(app);
        await openSheet(sim, 'ios', '苹果支付');
        await sim.sim('fault', kStore, call, mode);
        await payAtCashierGranted(sim, 20_000);
        // Back on the product, nothing covers it.
        await phone(page).getByRole('button', { name: '知道了' }).click();
        await expect(phone(page).getByRole('button', { name: '立即购买' })).toBeVisible();
        await expect(overlay(page)).toHaveCount(0);
      });
    }
  }
});

test.describe('a payment whose outcome the app cannot learn from its channel', () => {
  test('WeChat with a failing response listener: paid at the cashier, 支付成功 after the look', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await openSheet(sim, 'android', '微信支付');
    await sim.sim('fault', 'vorlane_wechat_sdk_response', 'listen', 'error');
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await cashier(page).getByTestId('sim-cashier-pay').click();
    await expect(phone(page).getByText('支付成功', { exact: true })).toBeVisible({
      timeout: 10_000,
    });
    await expect(successPage(page)).toBeVisible();
    expect(await orderStatus(sim, await createdOrderId(sim))).toBe('已支付');
  });

  // Both rows get the same Alipay answer, so the app can tell a paid order from a cancelled one
  // only by asking for the order's state.
  for (const [outcome, paid] of [
    ['pay', true],
    ['cancel', false],
  ] as const) {
    test(`Alipay answering 8000 after "${outcome}" at the cashier asks the order's state`, async ({
      app,
      page,
    }) => {
      const sim = new SimulatorSteps(app);
      await openSheet(sim, 'android', '支付宝');
      await sim.sim(
        'fault',
        'vorlane_alipay_sdk',
        'pay',
        'answer:{"resultStatus":"8000","memo":"","result":""}',
      );
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      // The outcome completes the test id, giving `sim-cashier-pay` or `sim-cashier-cancel`.
      await cashier(page).getByTestId(`sim-cashier-${outcome}`).click();
      const asked = async () =>
        (await sim.sim('calls')).filter(
          (c) => c.method === 'get' && JSON.stringify(c.args).includes('mall_order_list'),
        ).length;
      // Polled because the request goes out some time after the cashier click; a single read of
      // the call log could come too early.
      await expect.poll(asked).toBeGreaterThan(0);
      if (paid) {
        await expect(phone(page).getByText('支付成功', { exact: true })).toBeVisible();
        await expect(successPage(page)).toBeVisible();
      } else {
        await expect(phone(page).getByText(kUnpaid)).toBeVisible({ timeout: 10_000 });
        await expect(sheet(page)).toBeVisible();
        // Comes after the unpaid message has shown, when the purchase has ended, so a count of 0
        // is not merely an early look.
        await expect(successPage(page)).toHaveCount(0);
      }
      await expect(overlay(page)).toHaveCount(0);
    });
  }
});

test.describe('an App Store purchase whose receipt refresh gives no receipt', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const answer of ['{}', '{"localVerificationData":""}'] as const) {
    test(`refreshReceipt answering ${answer}: the purchase's own receipt grants it in this run`, async ({
      app,
    }) => {
      const sim = new SimulatorSteps(app);
      await openSheet(sim, 'ios', '苹果支付');
      // The text after `answer:` is the reply the faulted call gives. The call succeeds but brings
      // no receipt, which is a different path from the `error` and `never` modes.
      await sim.sim('fault', kStore, 'refreshReceipt', `answer:${answer}`);
      await payAtCashierGranted(sim, 20_000);
      // Nothing is left for the next start.
      expect((await sim.sim('kv'))['vorlane_applepay_storage']).toBeUndefined();
    });
  }
});

test.describe('an App Store purchase whose updates never reach the app', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const mode of ['error', 'null'] as const) {
    test(`updates listen answering "${mode}" at start: paid at the cashier, granted in this run`, async ({
      app,
    }) => {
      const sim = new SimulatorSteps(app);
      await sim.open();
      // Set before openSheet, whose iOS path restarts the app, so that the subscription made at
      // start meets the fault. The earlier `open` gives the simulator a running page to take the
      // setting.
      await sim.sim('fault', 'vorlane_in_app_purchase_updates', 'listen', mode);
      await openSheet(sim, 'ios', '苹果支付');
      // Without updates the app has to learn the outcome another way, so this allows 40 s where
      // other store tests allow 20 s. The group's 90 s timeout makes room for that on top of
      // opening and signing in.
      await payAtCashierGranted(sim, 40_000);
    });
  }

  for (const fault of ['none', 'transactions never'] as const) {
    test(`the store sheet left open (${fault}): the overlay goes and the user is told where the order stands`, async ({
      app,
      page,
    }) => {
      await page.clock.install();
      const sim = new SimulatorSteps(app);
      await openSheet(sim, 'ios', '苹果支付');
      if (fault !== 'none') await sim.sim('fault', kStore, 'transactions', 'never');
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      // The clock may jump only once the cashier is up. An earlier jump could run out the limit of
      // a step before it, and the test would then see a different ending.
      await expect(cashier(page)).toBeVisible({ timeout: 20_000 });
      await expect(phone(page).getByText(kUnpaid)).toHaveCount(0);
      await page.clock.fastForward(kPurchaseOutcomeTimeoutMs);
      await expect(phone(page).getByText(kUnpaid)).toBeVisible({ timeout: 10_000 });
      await expect(overlay(page)).toHaveCount(0);
      // Paid after all: the late outcome still ends the purchase, once.
      await sim.sim('settlePayment', 'pay');
      await expect(successPage(page)).toBeVisible({ timeout: 20_000 });
      // The success page has to replace the sheet: a sheet still open would let the user pay a
      // second time for an order already settled.
      await expect(sheet(page)).toHaveCount(0);
      expect(await orderStatus(sim, await createdOrderId(sim))).toBe('已支付');
    });
  }
});

test.describe('an Android payment whose host call fails or never answers after 确认支付', () => {
  // The limits: 10 s for the WeChat check and the cipher, 20 s for the order's answer.
  test.describe.configure({ timeout: 60_000 });

  // A silent `post` leaves it open whether the order was made, so the user is sent to the orders.
  // The cipher and the WeChat check expect 下单失败, as if no order had been placed.
  for (const [channel, method, shown] of [
    ['olta_network', 'post', kUnpaid],
    ['security_tool', 'stringEncrypt', kNotPlaced],
    ['vorlane_wechat_sdk', 'isWechatInstalled', kNotPlaced],
  ] as const) {
    test(`${channel}.${method} never answering: the overlay goes and the user is told`, async ({
      app,
      page,
    }) => {
      const sim = new SimulatorSteps(app);
      await openSheet(sim, 'android', '微信支付');
      await sim.sim('fault', channel, method, 'never');
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      // Seeing the overlay first gives the later count of 0 its meaning: the overlay went away,
      // and was not simply never shown.
      await expect(overlay(page)).toHaveCount(1);
      // Nothing moves the clock in this test, so 30 s of real time must cover the longest limit of
      // the group, the 20 s for the order's answer.
      await expectToldOnSheet(page, shown, 30_000);
      expect(await sim.sim('payments')).toEqual([]);
      // The sheet takes the next tap.
      await sim.sim('fault', channel, method, 'off');
      // A second tap reaching the cashier shows that the abandoned first attempt left no state
      // behind that blocks the sheet.
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      await expect(cashier(page)).toBeVisible();
    });
  }

  for (const [channel, method] of [
    ['olta_network', 'post'],
    ['security_tool', 'stringEncrypt'],
    ['vorlane_wechat_sdk', 'isWechatInstalled'],
  ] as const) {
    test(`${channel}.${method} failing: the user is told on the sheet`, async ({ app, page }) => {
      const sim = new SimulatorSteps(app);
      await openSheet(sim, 'android', '微信支付');
      await sim.sim('fault', channel, method, 'error');
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      // Here a failing `post` also expects 下单失败, unlike the silent one above: an error is an
      // answer, so the order's fate is not in doubt.
      await expectToldOnSheet(page, kNotPlaced, 10_000);
      expect(await sim.sim('payments')).toEqual([]);
    });
  }

  test('Alipay never answering: told where the order stands at the limit, the sheet usable', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    const sim = new SimulatorSteps(app);
    await openSheet(sim, 'android', '支付宝');
    await sim.sim('fault', 'vorlane_alipay_sdk', 'pay', 'never');
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    // Makes sure the purchase is under way before time jumps; the limit cannot run out for a wait
    // that has not begun.
    await expect(overlay(page)).toHaveCount(1);
    await page.clock.fastForward(kPayAnswerTimeoutMs);
    await expectToldOnSheet(page, kUnpaid, 10_000, { exact: false });
    await sim.sim('fault', 'vorlane_alipay_sdk', 'pay', 'off');
    // The same sheet is used again without reopening it, so the timed-out attempt must have
    // released it.
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await cashier(page).getByTestId('sim-cashier-pay').click();
    await expect(successPage(page)).toBeVisible();
  });

  test('the WeChat check failing does not stop an Alipay payment', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await openSheet(sim, 'android', '支付宝');
    await sim.sim('fault', 'vorlane_wechat_sdk', 'isWechatInstalled', 'error');
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await cashier(page).getByTestId('sim-cashier-pay').click();
    await expect(successPage(page)).toBeVisible();
  });
});

test.describe('an App Store call answering null', () => {
  // A null reply is told apart from a thrown error: `isAvailable` answering null names the App
  // Store as unavailable, while the same call failing gives the general 支付未完成.
  for (const [call, shown] of [
    ['isAvailable', '苹果支付不可用，请检查设置'],
    ['queryProductDetails', '苹果商品信息未查询到'],
    ['buyConsumable', '发起苹果支付失败'],
  ] as const) {
    test(`${call} answering null: the user is told on the sheet`, async ({ app, page }) => {
      const sim = new SimulatorSteps(app);
      await openSheet(sim, 'ios', '苹果支付');
      await sim.sim('fault', kStore, call, 'null');
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      await expectToldOnSheet(page, shown, 20_000);
    });
  }
});

test.describe('a WeChat payment whose answer comes late or never', () => {
  test.describe.configure({ timeout: 60_000 });

  test('paid 70 s on, after the limit: success page once, sheet closed, one order', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    const sim = new SimulatorSteps(app);
    await openSheet(sim, 'android', '微信支付');
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    // The 70 s of the title is the answer limit plus the ten seconds this helper adds after the
    // message. The cashier stays open and unpaid throughout.
    await passTheLimitUnpaid(page);
    await sim.sim('settlePayment', 'pay');
    await expect(successPage(page)).toBeVisible({ timeout: 10_000 });
    await expectOnTop(page, '/hall/product/detail/pay/success');
    await expect(sheet(page)).toHaveCount(0);
    const payments = await sim.sim('payments');
    // Comparing the whole list checks two things at once: a second order would add an entry, and
    // an unpaid one would show another state.
    expect(payments.map((p) => p.state)).toEqual(['paid']);
    expect(await orderStatus(sim, await createdOrderId(sim))).toBe('已支付');
  });

  for (const mode of ['null', 'never'] as const) {
    test(`the answer listener answering "${mode}": paid at the cashier, the sheet closes`, async ({
      app,
      page,
    }) => {
      const sim = new SimulatorSteps(app);
      await openSheet(sim, 'android', '微信支付');
      await sim.sim('fault', 'vorlane_wechat_sdk_response', 'listen', mode);
      // No clock is installed, so the ending has to come from the order's state in real time,
      // within the 20 s given below.
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      await cashier(page).getByTestId('sim-cashier-pay').click();
      // The back end's word that the order is paid ends the wait for WeChat's answer.
      await expect(successPage(page)).toBeVisible({ timeout: 20_000 });
      await expectOnTop(page, '/hall/product/detail/pay/success');
      await expect(sheet(page)).toHaveCount(0);
      expect(await orderStatus(sim, await createdOrderId(sim))).toBe('已支付');
    });
  }

  test('a membership paid 70 s on, after the limit: the privileges page, one order', async ({
    app,
    page,
  }) => {
    await page.clock.install();
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    // The address is not known at once after sign-in, so it is polled until it is filled in; a
    // missing key reads as empty and keeps the poll going.
    await expect.poll(async () => (await sim.sim('serviceUrls')).VORLANE_VIP_H5 ?? '').not.toBe('');
    const vip = (await sim.sim('serviceUrls')).VORLANE_VIP_H5 ?? '';
    // The parameter is joined with `&`, which requires the service address to carry a query
    // already. The phone number travels as Base64 of its UTF-8 bytes.
    await openLink(page, `${vip}&phone=${Buffer.from(kSignInPhone, 'utf8').toString('base64')}`);
    await page
      .frameLocator('[data-testid="sim-web-view"]')
      .getByRole('button', { name: '立即开通' })
      .click();
    await expect(phone(page).getByRole('heading', { name: '确认订单' })).toBeVisible();
    await phone(page).getByRole('radio', { name: '微信支付' }).click();
    await phone(page).getByRole('button', { name: '立即购买' }).click();
    await passTheLimitUnpaid(page);
    await sim.sim('settlePayment', 'pay');
    // The page may carry either of two headings. The anchors keep a longer heading that merely
    // contains 会员 from passing.
    await expect(
      phone(page).getByRole('heading', { name: /^(会员|VipPriviegePage)$/ }),
    ).toBeVisible({
      timeout: 10_000,
    });
    await expectOnTop(page, '/vip/priviege');
    expect((await sim.sim('payments')).map((p) => [p.sdk, p.state])).toEqual([['wechat', 'paid']]);
  });
});
