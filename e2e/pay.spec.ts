/*
 * Drives the app through a simulator with Playwright and checks two purchases from start to stored
 * result: the membership, reached from a web page, and a product, reached by an in-app link. A
 * test opens a SimulatorSteps, signs in, then uses a helper to reach the confirmation or the pay
 * sheet. It presses a button on the simulated cashier and compares what the screen says with what
 * the simulator recorded: payments, calls, key-value storage and sandbox orders. Platform changes
 * need a restart before signing in. Screens are found through small locator functions, which take
 * the page anew on each call and so hold no state between tests.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { kSignInPhone, signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { appRoot as phone } from './steps/app_root';

const kPhoneParam = Buffer.from(kSignInPhone, 'utf8').toString('base64');
/**
 * Storage key for App Store receipts not yet submitted. Its value is a JSON object keyed by order
 * id, and the key is gone once nothing is left to submit.
 */
const kStorageKey = 'vorlane_applepay_storage';

/**
 * The member page is drawn inside an iframe, so its buttons can't be found from the page or from
 * the app root; they need this frame locator.
 */
const webFrame = (page: Page) => page.frameLocator('[data-testid="sim-web-view"]');
const cashier = (page: Page) => page.getByTestId('sim-cashier');
const confirmation = (page: Page) => phone(page).getByRole('heading', { name: '确认订单' });
// The privileges page, drawn or still a stand-in.
const privileges = (page: Page) =>
  phone(page).getByRole('heading', { name: /^(会员|VipPriviegePage)$/ });

/**
 * The callback runs in the browser and can't see this function's variables, so the URL goes in as
 * an argument. The app's promise is deliberately not awaited: this returns before the screen has
 * changed, and callers must wait for something visible. The app must have started, or the call
 * throws.
 */
async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const handle = window.__vorlaneApp;
    if (!handle) throw new Error('the app has not started');
    void handle.openLink(u);
  }, url);
}

/**
 * A missing key is read as an empty string, so the poll goes on until the simulator knows the
 * address. The poll hands back no value, hence the second read.
 */
async function serviceUrl(sim: SimulatorSteps, key: string): Promise<string> {
  await expect.poll(async () => (await sim.sim('serviceUrls'))[key] ?? '').not.toBe('');
  return (await sim.sim('serviceUrls'))[key] ?? '';
}

/** From the member page's "立即开通" to the confirmation, as a member-to-be does. */
async function openConfirmation(page: Page, sim: SimulatorSteps): Promise<void> {
  const vip = await serviceUrl(sim, 'VORLANE_VIP_H5');
  // The phone is appended with "&", so the configured address must already contain a query string.
  await openLink(page, `${vip}&phone=${kPhoneParam}`);
  await webFrame(page).getByRole('button', { name: '立即开通' }).click();
  // The button is pressed inside the web frame, but the confirmation is looked for in the app
  // itself; waiting here lets callers act on it at once.
  await expect(confirmation(page)).toBeVisible();
}

/** Whether the stored session says the user is a member. */
async function storedIsVip(sim: SimulatorSteps): Promise<boolean> {
  const kv = await sim.sim('kv');
  // Takes the first key with the user prefix, whatever follows it. With no such record the result
  // is false, the same answer as for a stored non-member. The match is on raw text, so it depends
  // on the JSON being written without a space after the colon.
  const record = Object.entries(kv).find(([key]) => key.startsWith('vorlane_user_'))?.[1];
  return typeof record === 'string' && record.includes('"is_vip":true');
}

test.describe('buying the membership', () => {
  test('member page → confirmation → Alipay → the privileges page, and the stored session says member', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await openConfirmation(page, sim);

    // Accepts 14 or 15 minutes, so a countdown that has already ticked from 15分0秒 to 14分59秒 still
    // passes, while 13分59秒 fails.
    await expect(phone(page).getByTestId('order-confirm-countdown')).toHaveText(
      /^1[45]分\d{1,2}秒$/,
    );
    await expect(phone(page).getByText(kSignInPhone)).toBeVisible();
    await expect(phone(page).getByText('首月特惠立减10元')).toBeVisible();
    await expect(phone(page).getByRole('listitem')).toHaveText([
      '话费充值每月享95折',
      '视频会员月卡低至5元',
      '会员专享商品每日上新',
      '专属客服优先接待',
    ]);
    // Without exact, the text would be matched as a substring, and "19.90" would do as well.
    await expect(phone(page).getByText('19.9', { exact: true })).toBeVisible();
    await expect(phone(page).getByRole('radio', { name: '支付宝' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // A double tap buys once.
    await phone(page).getByRole('button', { name: '立即购买' }).dblclick();
    await expect(cashier(page)).toHaveCount(1);
    await expect(cashier(page)).toContainText('¥19.90');
    await cashier(page).getByTestId('sim-cashier-pay').click();

    await expect(privileges(page)).toBeVisible();
    // The page says until when: the offer's 31 days from now, by China's calendar.
    const until = new Date(Date.now() + 31 * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
    // The expected day is built by adding eight hours and then reading the UTC date, so the test
    // machine's time zone plays no part. For example, 20:00 UTC becomes 04:00 of the next day,
    // which is the day in China, and 31 days are counted from there.
    await expect(phone(page).getByTestId('vip-membership-until')).toHaveText(
      `会员有效期至 ${until}`,
    );
    // Comparing the whole list also proves the count: a second payment from the double tap would
    // add an entry and fail here.
    expect((await sim.sim('payments')).map((p) => [p.sdk, p.state])).toEqual([['alipay', 'paid']]);
    // The stored session says member already here, so a restart on this page keeps it.
    await expect.poll(() => storedIsVip(sim)).toBe(true);
    // Nothing of the purchase is below the privileges page.
    await phone(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
    await expect(page.getByTestId('sim-web-view')).toHaveCount(0);
    await expect.poll(() => storedIsVip(sim)).toBe(true);
  });

  test('a member pays the member price: the product screen, the pay sheet, the cashier and the order agree', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    // Membership is granted after sign-in and before the product opens, so the screen is first
    // drawn for a member.
    expect(await sim.sim('setMember', true)).toBe(true);
    // 青橙视频黄金会员: its 月卡 costs members 5.00 instead of 15.00.
    await openLink(page, 'vorlane://inapp/hall/product/detail?id=8');
    const tier = phone(page).getByRole('button', { name: /月卡/ });
    await expect(tier).toContainText('5.00');
    await expect(tier).toContainText('¥25.00');
    await phone(page).getByPlaceholder('请输入手机号码').fill('13900139000');
    await phone(page).getByRole('button', { name: '立即购买' }).click();
    const sheet = phone(page).getByRole('region', { name: '选择支付方式' });
    await expect(sheet).toContainText('5.00');
    await sheet.getByRole('button', { name: '确认支付' }).click();
    // The currency sign matters: "¥15.00" contains "5.00" but not "¥5.00", so the non-member price
    // can't pass here.
    await expect(cashier(page)).toContainText('¥5.00');
    await cashier(page).getByTestId('sim-cashier-pay').click();
    await expect(phone(page).getByRole('heading', { name: '购买结果' })).toBeVisible();
    const [payment] = await sim.sim('payments');
    const order = await page.request.get(`${app.baseURL}/sandbox/orders/${payment?.orderId ?? ''}`);
    // The order keeps its price in hundredths, so 5.00 is 500.
    expect(await order.json()).toMatchObject({ price: 500, status: '已支付' });
  });

  // The outcome serves twice: it completes the cashier button's test id, and it selects the
  // payment state expected at the end, "cancelled" or "failed".
  for (const [outcome, message] of [
    ['cancel', '用户中途取消'],
    ['fail', '支付失败'],
  ] as const) {
    test(`an Alipay payment the cashier answers "${outcome}" leaves the confirmation open with "${message}"`, async ({
      app,
      page,
    }) => {
      const sim = new SimulatorSteps(app);
      await sim.open();
      await signIn(page);
      await openConfirmation(page, sim);
      await phone(page).getByRole('button', { name: '立即购买' }).click();
      await cashier(page).getByTestId(`sim-cashier-${outcome}`).click();
      await expect(phone(page).getByText(message)).toBeVisible();
      await expect(confirmation(page)).toBeVisible();
      expect((await sim.sim('payments')).map((p) => p.state)).toEqual([
        outcome === 'cancel' ? 'cancelled' : 'failed',
      ]);
    });
  }

  test('WeChat Pay without WeChat says so and creates no order', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await sim.sim('set', { wechatInstalled: false });
    await openConfirmation(page, sim);
    await phone(page).getByRole('radio', { name: '微信支付' }).click();
    await phone(page).getByRole('button', { name: '立即购买' }).click();
    await expect(phone(page).getByText('未安装微信，请先安装微信客户端')).toBeVisible();
    const calls = await sim.sim('calls');
    // Looks at the requests the app sent, not just at the screen: no post naming the order
    // submission may appear in the log.
    expect(
      calls.filter(
        (c) => c.method === 'post' && JSON.stringify(c.args).includes('mall_vip_submit_order'),
      ),
    ).toEqual([]);
    expect(await sim.sim('payments')).toEqual([]);
  });

  test('an App Store receipt whose submission never answered is submitted at the next start', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await sim.sim('set', { platform: 'ios' });
    // The app is started again on the new platform before signing in, so the whole session runs as
    // iOS.
    await sim.restart();
    await signIn(page);
    await openConfirmation(page, sim);
    await expect(phone(page).getByRole('radio', { name: '苹果支付' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // The first submission is held until the page goes.
    let held = 0;
    // The handler neither answers, continues nor aborts the request, so the app waits without a
    // reply while the counter shows that the submission was sent.
    await page.route('**/api/vip_order_ios_pay_success', () => {
      held += 1;
    });
    await phone(page).getByRole('button', { name: '立即购买' }).click();
    await cashier(page).getByTestId('sim-cashier-pay').click();
    // Waiting for the held request makes sure the purchase has got as far as submitting before
    // storage is read.
    await expect.poll(() => held).toBe(1);
    const [payment] = await sim.sim('payments');
    const orderId = payment?.orderId ?? '';
    const stored = JSON.parse(String((await sim.sim('kv'))[kStorageKey])) as Record<
      string,
      { receipt_data: string }
    >;
    expect(stored[orderId]?.receipt_data).not.toBe('');
    // Requests made through page.request don't pass the page's routes, so this reaches the sandbox
    // and shows that it has not yet seen the receipt.
    const before = await app.page.request.get(`${app.baseURL}/sandbox/orders/${orderId}`);
    expect(await before.json()).toMatchObject({ status: '已下单' });

    // The route must go before the restart, or the new submission would be held as well.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await sim.restart();
    // A removed key reads as undefined, which is turned into null to give the poll one value to
    // wait for.
    await expect.poll(async () => (await sim.sim('kv'))[kStorageKey] ?? null).toBeNull();
    const after = await app.page.request.get(`${app.baseURL}/sandbox/orders/${orderId}`);
    const paid = (await after.json()) as { status: string; paidAt: number | null };
    expect(paid.status).toBe('已支付');
    // Granted once: a further start has nothing left to submit, and the payment stays as it was.
    await sim.restart();
    await expect(phone(page).getByRole('navigation', { name: '主导航' })).toBeVisible();
    expect((await sim.sim('kv'))[kStorageKey]).toBeUndefined();
    const later = await app.page.request.get(`${app.baseURL}/sandbox/orders/${orderId}`);
    // An unchanged paidAt shows that the further start did not pay the order again.
    expect(await later.json()).toMatchObject({ status: '已支付', paidAt: paid.paidAt });
  });
});

/** Opens product 1 (a top-up whose default tier is "100元" at 99.50), types the recipient, buys. */
async function openSheet(page: Page): Promise<void> {
  await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
  await phone(page).getByPlaceholder('请输入手机号码').fill('13900139000');
  await phone(page).getByRole('button', { name: '立即购买' }).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Declared below openSheet, which is fine because the name is read only when a test runs, after
 * the module has loaded.
 */
const sheet = (page: Page) => phone(page).getByRole('region', { name: '选择支付方式' });
const productOrders = async (sim: SimulatorSteps) =>
  (await sim.sim('calls')).filter(
    (c) => c.method === 'post' && JSON.stringify(c.args).includes('mall_product_submit_order'),
  );

test.describe('buying a product', () => {
  for (const [platform, channel, sdk] of [
    ['android', '支付宝', 'alipay'],
    ['android', '微信支付', 'wechat'],
    ['ios', '苹果支付', 'appstore'],
  ] as const) {
    test(`on ${platform} with ${channel}: the sheet, the cashier, the success page, the orders`, async ({
      app,
      page,
    }) => {
      const sim = new SimulatorSteps(app);
      await sim.open();
      if (platform === 'ios') {
        await sim.sim('set', { platform: 'ios' });
        await sim.restart();
      }
      await signIn(page);
      await openSheet(page);
      const radios = sheet(page).getByRole('radio');
      // The first channel the sandbox offers is chosen.
      await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
      await expect(radios.first()).toHaveText(platform === 'ios' ? '苹果支付' : '支付宝');
      await expect(sheet(page).getByText('99.50', { exact: true })).toBeVisible();
      // In the WeChat row this changes the selection; in the other two it presses the channel
      // already chosen.
      await sheet(page).getByRole('radio', { name: channel }).click();
      // A double tap on the confirm button creates one order.
      await sheet(page).getByRole('button', { name: '确认支付' }).dblclick();
      await expect(cashier(page)).toHaveCount(1);
      await cashier(page).getByTestId('sim-cashier-pay').click();

      await expect(phone(page).getByRole('heading', { name: '购买结果' })).toBeVisible();
      // The label and the product name are checked together through the label's parent element,
      // whose full text must match.
      await expect(phone(page).getByText('您已购买商品：').locator('..')).toHaveText(
        '您已购买商品：100元',
      );
      expect(await productOrders(sim)).toHaveLength(1);
      const payments = await sim.sim('payments');
      expect(payments.map((p) => [p.sdk, p.state])).toEqual([[sdk, 'paid']]);
      const order = await app.page.request.get(
        `${app.baseURL}/sandbox/orders/${payments[0]?.orderId ?? ''}`,
      );
      expect(await order.json()).toMatchObject({ status: '已支付' });
      await phone(page).getByRole('button', { name: '查看订单' }).click();
      await expect(
        phone(page).getByRole('heading', { name: /^(订单|我的订单|OrderPage)$/ }),
      ).toBeVisible();
      // A count of zero means the result page was removed, not merely covered by the orders.
      await expect(phone(page).getByRole('heading', { name: '购买结果' })).toHaveCount(0);
    });
  }

  // A null message marks the case where no text is looked for: a cancelled payment on iOS.
  for (const [platform, outcome, message] of [
    ['android', 'cancel', '用户中途取消'],
    ['android', 'fail', '支付失败'],
    ['ios', 'cancel', null],
    ['ios', 'fail', '购买未完成'],
  ] as const) {
    test(`on ${platform} a payment answered "${outcome}" leaves the sheet open`, async ({
      app,
      page,
    }) => {
      const sim = new SimulatorSteps(app);
      await sim.open();
      if (platform === 'ios') {
        await sim.sim('set', { platform: 'ios' });
        await sim.restart();
      }
      await signIn(page);
      await openSheet(page);
      await sheet(page).getByRole('button', { name: '确认支付' }).click();
      await cashier(page).getByTestId(`sim-cashier-${outcome}`).click();
      // Waits until the cashier's answer is recorded. The null row has no message to wait for, so
      // without this the sheet could be checked before the answer had arrived.
      await expect.poll(async () => (await sim.sim('payments'))[0]?.state).not.toBe('waiting');
      if (message !== null) await expect(phone(page).getByText(message)).toBeVisible();
      await expect(sheet(page)).toBeVisible();
      await expect(phone(page).getByRole('heading', { name: '购买结果' })).toHaveCount(0);
    });
  }

  test('a double tap on 立即购买 opens one sheet, and after paying 知道了 is back on the product', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
    await phone(page).getByPlaceholder('请输入手机号码').fill('13900139000');
    await phone(page).getByRole('button', { name: '立即购买' }).dblclick();
    await expect(sheet(page)).toHaveCount(1);
    const channelRequests = (await sim.sim('calls')).filter(
      (c) => c.method === 'get' && JSON.stringify(c.args).includes('mall_pay_manner'),
    );
    // One request for the pay channels shows that the second tap did not even begin to load
    // another sheet.
    expect(channelRequests).toHaveLength(1);
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await cashier(page).getByTestId('sim-cashier-pay').click();
    await phone(page).getByRole('button', { name: '知道了' }).click();
    await expect(phone(page).getByRole('button', { name: '立即购买' })).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('WeChat Pay without WeChat says so and creates no order', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await sim.sim('set', { wechatInstalled: false });
    await openSheet(page);
    await sheet(page).getByRole('radio', { name: '微信支付' }).click();
    await sheet(page).getByRole('button', { name: '确认支付' }).click();
    await expect(phone(page).getByText('未安装微信，请先安装微信客户端')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    expect(await productOrders(sim)).toEqual([]);
    expect(await sim.sim('payments')).toEqual([]);
  });
});
