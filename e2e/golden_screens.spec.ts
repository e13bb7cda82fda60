/*
 * Drives the app in the simulator to one screen after another, on android and ios, and compares
 * what is drawn with stored pictures. A test calls `start`, signs in where needed, brings a screen
 * up by clicks, links or a moved server clock, and hands it to `expectScreen`. Callers wait for
 * the right screen and its images; `expectScreen` waits for fonts, toasts and notices. Order
 * numbers, times and countdowns that differ between runs are masked, or the comparison would fail.
 * The `app` fixture resets the server before each test, so none depends on another's orders.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  buyTopUp,
  kRefusedRecipient,
  openNewestOrderFromSuccess,
  placeUnpaidTopUp,
  tapNewestOrder,
} from './steps/order_steps';
import { expectOnTop } from './steps/screen_checks';
import { kSignInPhone, signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { openLink } from './steps/app_page';
import { appRoot as phone } from './steps/app_root';
import { hideScrollIndicators } from './steps/scroll_indicators';

// Every screen and dialog as a person sees it, drawn at a phone's 2× density and compared with
// the picture kept in e2e/golden/. A change that moves what is drawn fails here; when the change
// is meant, renew the pictures with `npm run test:e2e -- --update-snapshots` and look at them.
// The window is the phone's 812 px plus the simulator's 24 px toggle bar along the bottom.
test.use({ deviceScaleFactor: 2, viewport: { width: 375, height: 836 } });
// One picture may wait 10 s for toasts and 15 s for notices before it is taken, and most tests
// here take several, so a test gets 120 s.
test.describe.configure({ timeout: 120_000 });

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const mineTab = (page: Page) => nav(page).getByRole('button', { name: '我的' });
/**
 * The sign-in number as Base64 of its UTF-8 bytes, the form in which the tests put it in the
 * member page's address as `phone`. It has to be the number `signIn` uses, so that page and app
 * speak of the same account.
 */
const kPhoneParam = Buffer.from(kSignInPhone, 'utf8').toString('base64');

/**
 * The value becomes the first part of a picture's name, so the two platforms never share a golden
 * picture. A new platform needs a full set of its own.
 */
type Platform = 'android' | 'ios';

/** Compares what the phone shows with its golden picture, once what it draws holds still. */
async function expectScreen(
  page: Page,
  platform: Platform,
  name: string,
  mask: readonly Locator[] = [],
): Promise<void> {
  // Text drawn before its font arrives has other shapes and widths, which would show up as a
  // difference in the picture.
  await page.evaluate(() => document.fonts.ready);
  // A toast, or the notice of an order that moved on, is there for a few seconds after whatever
  // showed it: the picture is of what stays. (Notices queue: up to three, four seconds each.)
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
  // Three queued notices of four seconds take 12 s, so 15 s leaves 3 s to spare. More notices, or
  // longer ones, need a longer timeout here.
  await expect(page.locator('[data-order-notice]')).toHaveCount(0, { timeout: 15_000 });
  // Playwright sends the function's source to the browser and runs it there, so
  // `hideScrollIndicators` can use only what exists in the page, not variables or imports of its
  // own module.
  await page.evaluate(hideScrollIndicators);
  // The picture is of the app root element, not of the whole window. A call with `android` and
  // `hall` asks for `android-hall.png`, so a name must be unique within a platform. The mask is
  // copied because the parameter is readonly and the option takes a mutable array.
  await expect(phone(page)).toHaveScreenshot(`${platform}-${name}.png`, { mask: [...mask] });
}

/**
 * Opens the simulator and brings it to the wanted platform. Nothing is set for android, so that
 * branch relies on the simulator opening as android. The app's type is taken from the constructor
 * of `SimulatorSteps` and follows it when it changes.
 */
async function start(app: ConstructorParameters<typeof SimulatorSteps>[0], platform: Platform) {
  const sim = new SimulatorSteps(app);
  await sim.open();
  if (platform === 'ios') {
    // The setting comes first and the restart second, so that the app starts anew with ios already
    // in place.
    await sim.sim('set', { platform: 'ios' });
    await sim.restart();
  }
  return sim;
}

/**
 * Reads the address the simulator gives for a service, waiting until there is one. A missing key
 * counts as an empty text and keeps the poll going. The address is read a second time because
 * `expect.poll` does not hand back the value it accepted.
 */
async function serviceUrl(sim: SimulatorSteps, key: string): Promise<string> {
  await expect.poll(async () => (await sim.sim('serviceUrls'))[key] ?? '').not.toBe('');
  return (await sim.sim('serviceUrls'))[key] ?? '';
}

/** Waits until every picture the app shows has loaded. */
async function picturesLoaded(page: Page): Promise<void> {
  // Lazy images are let through, since one far below the visible part may not start loading until
  // it is scrolled to. A page with no images passes at once, as `every` is true of an empty list.
  // `document.images` does not reach into frames, so the content of the web view is not waited
  // for.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((img) => img.complete || img.loading === 'lazy'),
      ),
    )
    .toBe(true);
}

// The whole set is registered once per platform. The platform in the group's title keeps the test
// names distinct, which Playwright requires within a file.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`golden screens on ${platform}`, () => {
    test('before sign-in: the consent dialog, the login page, the terms hint', async ({
      app,
      page,
    }) => {
      await start(app, platform);
      const consent = page.getByRole('dialog', { name: '个人信息保护指引' });
      await expect(consent).toBeVisible();
      await expectScreen(page, platform, 'consent_dialog');
      await consent.getByRole('button', { name: '同意' }).click();
      // The dialog has to be gone before the login page is drawn, or its last frames could still
      // lie over the picture.
      await expect(consent).toHaveCount(0);
      await expectOnTop(page, '/login_page');
      await expectScreen(page, platform, 'login_page');
      await page.getByPlaceholder('请输入手机号码').fill(kSignInPhone);
      // Only the phone number has been filled in and the terms have not been agreed to on this
      // page, so the click is expected to bring up one popup instead of signing in.
      await page.getByRole('button', { name: '登录' }).click();
      await expect(page.locator('[data-route-kind="popup"]')).toHaveCount(1);
      await expectScreen(page, platform, 'login_terms_popup');
    });

    test('the shop: the hall, the intercept dialog, a product, its sheet and its result', async ({
      app,
      page,
    }) => {
      const sim = await start(app, platform);
      await signIn(page);
      await expect(page.getByTestId('hall-rec-item').first()).toBeVisible();
      await picturesLoaded(page);
      await expectScreen(page, platform, 'hall');

      await page.getByTestId('hall-func-item').filter({ hasText: '会员专区' }).click();
      await expect(page.getByTestId('vip-intercept-privilege').first()).toBeVisible();
      await picturesLoaded(page);
      await expectScreen(page, platform, 'vip_intercept_dialog');
      // Going back in the browser's history closes the dialog. The check after it keeps the
      // product link from being opened while the dialog is still up.
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
      await expect(phone(page).getByRole('button', { name: '立即购买' })).toBeVisible();
      await expectOnTop(page, '/hall/product/detail');
      await picturesLoaded(page);
      await expectScreen(page, platform, 'product_detail');
      await phone(page).getByPlaceholder('请输入手机号码').fill('13900139000');
      await phone(page).getByRole('button', { name: '立即购买' }).click();
      const sheet = phone(page).getByRole('region', { name: '选择支付方式' });
      await expect(sheet).toBeVisible();
      await picturesLoaded(page);
      await expectScreen(page, platform, 'pay_sheet');
      // Payment passes through three places: the app's sheet, the simulator's cashier, then the
      // app's result page. The cashier is looked up in the whole page, while the sheet and the
      // result are looked up under the app root.
      await sheet.getByRole('button', { name: '确认支付' }).click();
      await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();
      await expect(phone(page).getByRole('heading', { name: '购买结果' })).toBeVisible();
      await expectOnTop(page, '/hall/product/detail/pay/success');
      await picturesLoaded(page);
      await expectScreen(page, platform, 'pay_success');

      await phone(page).getByRole('button', { name: '查看订单' }).click();
      await expectOnTop(page, '/mine/order');
      await expect(page.locator('[data-order-id]').first()).toBeVisible();
      await picturesLoaded(page);
      // The order's number and time come from the sandbox's clock.
      await expectScreen(page, platform, 'order_list', [page.getByText(/(购买时间|订单号)：/)]);

      // The phone number is appended with `&`, so the service address must already carry a query.
      const vip = await serviceUrl(sim, 'VORLANE_VIP_H5');
      await openLink(page, `${vip}&phone=${kPhoneParam}`);
      await expectOnTop(page, '/web/view');
      // The member page lives in a frame, so its button is found through this locator. The click
      // inside the frame leads to the app's own confirm page, which is why the next checks go back
      // to `phone(page)`.
      const member = page.frameLocator('[data-testid="sim-web-view"]');
      await expect(member.getByRole('button', { name: '立即开通' })).toBeVisible();
      await expectScreen(page, platform, 'vip_member_web_page');
      await member.getByRole('button', { name: '立即开通' }).click();
      await expect(phone(page).getByRole('heading', { name: '确认订单' })).toBeVisible();
      await expectOnTop(page, '/order/confirm');
      await picturesLoaded(page);
      // A mask paints over the element's box. The digits of the countdown may change freely, but a
      // box that moves or grows still fails the comparison.
      await expectScreen(page, platform, 'order_confirm', [
        page.getByTestId('order-confirm-countdown'),
      ]);
    });

    test('the number field: a wrong number, a carrier warning and its question', async ({
      app,
      page,
    }) => {
      await start(app, platform);
      await signIn(page);
      // The China Unicom top-up.
      await openLink(page, 'vorlane://inapp/hall/product/detail?id=2');
      await expectOnTop(page, '/hall/product/detail');
      const field = phone(page).getByLabel('充值手机号');
      const notice = phone(page).getByTestId('product-phone-notice');
      // Typed key by key, as a person would. Two digits, 23, are enough for the notice, so the
      // number is refused long before it has eleven digits.
      await field.pressSequentially('23');
      await expect(notice).toHaveText('请输入正确的手机号');
      // The focus leaves the field before the picture, so that nothing drawn for a focused field
      // is part of it. The later pictures of this field do the same.
      await field.blur();
      await picturesLoaded(page);
      await expectScreen(page, platform, 'product_wrong_number');
      // `fill` replaces the 23 instead of adding to it. The number is now well formed but belongs
      // to another carrier than the product, so the notice is a warning, and buying is answered
      // with a question instead of the pay sheet.
      await field.fill('13900139000');
      await expect(notice).toHaveAttribute('data-kind', 'warning');
      await field.blur();
      await expectScreen(page, platform, 'product_carrier_warning');
      await phone(page).getByRole('button', { name: '立即购买' }).click();
      await expect(phone(page).getByRole('dialog')).toBeVisible();
      await expectScreen(page, platform, 'carrier_mismatch_dialog');
    });

    test('the number field: a number no carrier holds, a place and carrier, the recent numbers', async ({
      app,
      page,
    }) => {
      await start(app, platform);
      await signIn(page);
      const field = phone(page).getByLabel('充值手机号');
      const notice = phone(page).getByTestId('product-phone-notice');
      await openLink(page, 'vorlane://inapp/hall/product/detail?id=2');
      await expectOnTop(page, '/hall/product/detail');
      // Eleven digits in a valid form that no carrier is found for. The text differs from the one
      // for a wrong number, so the two cases stay apart.
      await field.fill('15400000000');
      await expect(notice).toHaveText('未能识别该号码的运营商，请确认号码');
      await field.blur();
      await picturesLoaded(page);
      await expectScreen(page, platform, 'product_unplaced_number');
      await page.goBack();

      // A number picked from the contacts and paid for comes back as a chip with its contact.
      await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
      await expectOnTop(page, '/hall/product/detail');
      await phone(page).getByRole('button', { name: '从通讯录选择' }).click();
      await page.getByTestId('sim-contact-sheet').getByRole('button', { name: /张伟/ }).click();
      // The field shows the number in groups of three, four and four digits: 13900139000 is read
      // back as 139 0013 9000. Filling takes the plain digits, reading gives the grouped form.
      await expect(field).toHaveValue('139 0013 9000');
      await expect(notice).toHaveText('中国移动');
      await phone(page).getByRole('button', { name: '立即购买' }).click();
      await phone(page)
        .getByRole('region', { name: '选择支付方式' })
        .getByRole('button', { name: '确认支付' })
        .click();
      await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();
      await phone(page).getByRole('button', { name: '知道了' }).click();
      // The product page is left and opened again, so that the recent numbers are read after the
      // payment and not before it.
      await page.goBack();
      await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
      await expectOnTop(page, '/hall/product/detail');
      // This number is known with its place, so the notice names place and carrier, where the
      // contact's number above gave the carrier alone.
      await field.fill('13802501234');
      await expect(notice).toHaveText('广东 中国移动');
      // An array asks for exactly these buttons in this order: the own number, the number paid
      // for, and the one that clears. 13802501234 stands in the field but has not been paid for,
      // so it must not appear as a chip.
      await expect(
        phone(page).getByRole('group', { name: '最近使用的号码' }).getByRole('button'),
      ).toHaveText(['本机', '139 0013 9000 张伟 中国移动', '清除']);
      await field.blur();
      await picturesLoaded(page);
      await expectScreen(page, platform, 'product_recent_numbers');
    });

    test('the mine page, settings, the web page, the deletion terms and its dialog', async ({
      app,
      page,
    }) => {
      await start(app, platform);
      await signIn(page);
      await mineTab(page).click();
      await expect(phone(page).getByRole('button', { name: '设置' })).toBeVisible();
      await picturesLoaded(page);
      await expectScreen(page, platform, 'mine');

      await phone(page)
        .getByRole('button', { name: /我的订单/ })
        .click();
      await expectOnTop(page, '/mine/order');
      await expect(page.getByRole('tab', { name: '交易订单' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // The list is empty because the server was reset before the test and nothing has been bought
      // since. A purchase added earlier in this test would break this picture.
      await expect(phone(page).getByText('当前页面还什么都没有哦').first()).toBeVisible();
      await expectScreen(page, platform, 'order_list_empty');
      await page.goBack();

      await phone(page).getByRole('button', { name: '设置' }).click();
      await expectOnTop(page, '/setting');
      // Masks elements whose whole text is digits, so such a number may differ between runs. A
      // text with anything beside the digits stays in the picture.
      await expectScreen(page, platform, 'setting', [page.getByText(/^\d+$/)]);
      await phone(page)
        .getByRole('button', { name: /用户协议/ })
        .click();
      await expectOnTop(page, '/web/view');
      await expect(page.frameLocator('[data-testid="sim-web-view"]').locator('h1')).toHaveText(
        '用户协议',
      );
      await expectScreen(page, platform, 'web_view');
      await page.goBack();
      await expectOnTop(page, '/setting');

      await phone(page).getByRole('button', { name: '账号注销' }).click();
      await expect(page.getByRole('heading', { name: '注销协议' })).toBeVisible();
      await expectOnTop(page, '/delete/account');
      await expectScreen(page, platform, 'delete_account');
      // This button has the same label as the one on the settings page. The checks before it make
      // sure the deletion page is on top, so the click opens the dialog and does not repeat the
      // first step.
      await phone(page).getByRole('button', { name: '账号注销' }).click();
      await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
      await expectScreen(page, platform, 'delete_account_dialog');
    });

    test('a member: the member card and the privileges page', async ({ app, page }) => {
      const sim = await start(app, platform);
      await signIn(page);
      // Membership is switched on through the simulator, with no order paid, and before the mine
      // page is opened so that it is drawn for a member. The next test becomes a member by paying,
      // which is where an end date is checked.
      expect(await sim.sim('setMember', true)).toBe(true);
      await mineTab(page).click();
      await expect(phone(page).getByText('会员特权生效中')).toBeVisible();
      await picturesLoaded(page);
      await expectScreen(page, platform, 'mine_member');
      await openLink(page, 'vorlane://inapp/vip/priviege');
      await expectOnTop(page, '/vip/priviege');
      await expect(page.getByTestId('vip-priviege-cell').first()).toBeVisible();
      await picturesLoaded(page);
      await expectScreen(page, platform, 'vip_priviege');
    });

    test('a member who paid: until when the membership runs, and the member prices', async ({
      app,
      page,
    }) => {
      const sim = await start(app, platform);
      await signIn(page);
      const vip = await serviceUrl(sim, 'VORLANE_VIP_H5');
      await openLink(page, `${vip}&phone=${kPhoneParam}`);
      const member = page.frameLocator('[data-testid="sim-web-view"]');
      await member.getByRole('button', { name: '立即开通' }).click();
      await expect(phone(page).getByRole('heading', { name: '确认订单' })).toBeVisible();
      await phone(page).getByRole('button', { name: '立即购买' }).click();
      await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();
      await expectOnTop(page, '/vip/priviege');
      const until = phone(page).getByTestId('vip-membership-until');
      // Only the form of the date is checked, as its value moves with the clock. The same locator
      // then masks it in the picture.
      await expect(until).toHaveText(/^会员有效期至 \d{4}-\d{2}-\d{2}$/);
      await expect(page.getByTestId('vip-priviege-cell').first()).toBeVisible();
      await picturesLoaded(page);
      // The day follows the sandbox's clock.
      await expectScreen(page, platform, 'vip_priviege_until', [until]);

      await openLink(page, 'vorlane://inapp/hall/product/detail?id=8');
      await expectOnTop(page, '/hall/product/detail');
      await expect(phone(page).getByRole('button', { name: /月卡/ })).toContainText('5.00');
      await picturesLoaded(page);
      await expectScreen(page, platform, 'product_member_prices');
    });

    test("an order's detail, paid and on its way", async ({ app, page }) => {
      await start(app, platform);
      await signIn(page);
      await buyTopUp(page);
      // The order is paid first, then the clock moves five minutes, and only then is the detail
      // opened, so that it is read with the shipping step already reached.
      await app.advanceServerClock(5 * 60 * 1000);
      await openNewestOrderFromSuccess(page);
      await expect(
        phone(page).locator('[data-step="shipping"][data-reached="true"]'),
      ).toBeVisible();
      await picturesLoaded(page);
      // The order's number and its times come from the sandbox's clock.
      await expectScreen(page, platform, 'order_detail', [
        phone(page).locator('[data-order-id]:visible'),
        phone(page).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      ]);
    });

    test('an unpaid order: its detail, the cancel question, and closed', async ({ app, page }) => {
      await start(app, platform);
      await signIn(page);
      await placeUnpaidTopUp(page);
      await picturesLoaded(page);
      // The countdown runs on; the order's number and time come from the sandbox's clock.
      const times = [
        phone(page).locator('[data-pay-countdown]'),
        phone(page).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      ];
      // Locators are looked up anew at each use, so this list also serves the closed order further
      // down, where a locator that finds nothing simply masks nothing.
      const changing = [...times, phone(page).locator('[data-order-id]:visible')];
      await expectScreen(page, platform, 'order_detail_unpaid', changing);
      await phone(page).getByRole('button', { name: '取消订单' }).click();
      await expect(phone(page).getByRole('dialog', { name: '提示' })).toBeVisible();
      // The dialog covers the order's number, so only the times are masked.
      await expectScreen(page, platform, 'order_cancel_dialog', times);
      // Going back leaves the cancel question unanswered. The order has to close through its
      // deadline, for which the clock moves 15 minutes.
      await page.goBack();
      await expect(phone(page).getByRole('dialog', { name: '提示' })).toHaveCount(0);
      await app.advanceServerClock(15 * 60 * 1000);
      // Back to the list and in again: the order is read past its deadline.
      await page.goBack();
      await tapNewestOrder(page);
      await expect(phone(page).locator('[data-order-pay="closed"]')).toBeVisible();
      await picturesLoaded(page);
      await expectScreen(page, platform, 'order_detail_closed', changing);
    });

    test("a refused top-up's detail: failed, refunded, the amount back", async ({ app, page }) => {
      await start(app, platform);
      await signIn(page);
      // The recipient is one whose top-up is refused. Moving the clock by 30 minutes then takes
      // the order through failure to the refund before its detail is opened.
      await buyTopUp(page, kRefusedRecipient);
      await app.advanceServerClock(30 * 60 * 1000);
      await openNewestOrderFromSuccess(page);
      await expect(
        phone(page).locator('[data-step="refunded"][data-reached="true"]'),
      ).toBeVisible();
      // The refund's notice has had its say; the picture is of the detail.
      await expect(page.locator('[data-order-notice]')).toHaveCount(0, { timeout: 10_000 });
      await picturesLoaded(page);
      await expectScreen(page, platform, 'order_detail_refunded', [
        phone(page).locator('[data-order-id]:visible'),
        phone(page).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      ]);
    });

    test('an expired session: the dialog that asks to sign in again', async ({ app, page }) => {
      const sim = await start(app, platform);
      await signIn(page);
      expect(await sim.sim('expireSession')).toBe(true);
      // The session is already expired on the server side of things when this tap makes the app
      // ask for something, and the dialog is the answer to that.
      await mineTab(page).click();
      const dialog = page.getByRole('dialog', { name: '提示' });
      // More than one dialog of this name may be open, and an assertion on a locator that matches
      // several elements fails, so the last one is taken.
      await expect(dialog.last()).toContainText('session过期, 需要重新登录');
      await expectScreen(page, platform, 'session_expired_dialog');
    });

    test('the developer pages and the environment sheet', async ({ app, page }) => {
      const sim = await start(app, platform);
      // The default environment is set before the restart and the restart comes before signing in,
      // so the app starts in it and the session belongs to it.
      await sim.sim('set', { defaultEnv: 'qa' });
      await sim.restart();
      await signIn(page);
      for (const [route, name] of [
        ['/foundation', 'foundation'],
        ['/dev/host_check', 'host_check'],
        ['/dev/gallery', 'gallery'],
        ['/setup', 'setup'],
      ] as const) {
        await openLink(page, route);
        await expectOnTop(page, route);
        await picturesLoaded(page);
        // The checks run on after the page is on top. Without this wait the picture could catch a
        // list that is still filling up.
        if (route === '/dev/host_check')
          await expect(page.getByText(/^\d+ 项自动检查全部通过，\d+ 项需手动确认$/)).toBeVisible();
        // How long each host call took differs from run to run: the picture shows them as 0 ms.
        await page.getByText(/^\d+ ms$/).evaluateAll((timings) => {
          // The text is replaced and not masked because its width counts: 7 ms and 120 ms would
          // push their surroundings differently, while 0 ms takes the same room in each run.
          for (const timing of timings) timing.textContent = '0 ms';
        });
        await expectScreen(page, platform, name);
        // The setup page stays open because the environment sheet below is opened from it. It must
        // therefore remain the last entry of the list.
        if (route !== '/setup') await page.goBack();
      }
      await page.getByRole('button', { name: 'QA 环境' }).click();
      await expect(page.getByRole('dialog', { name: '切换环境' })).toBeVisible();
      await expectScreen(page, platform, 'env_switch_sheet');
    });
  });
}
