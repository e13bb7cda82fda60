/*
 * Buys a top-up for a recipient that gets refused, then checks that the refund is told alike by
 * the notice, the order list, the order detail and the simulator's message journal. The first test
 * moves the server clock instead of waiting half an hour. The second leaves the clock alone and
 * looks at an order still on its way. The locator helpers are lazy: each use searches the page
 * again, so they follow whichever screen is shown.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  buyTopUp,
  kRefusedRecipient,
  openNewestOrderFromSuccess,
  tapNewestOrder,
} from './steps/order_steps';
import { openLink } from './steps/app_page';
import { expectOnTop } from './steps/screen_checks';
import { signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { appRoot as phone } from './steps/app_root';

const kMinute = 60 * 1000;
const detail = (page: Page) => phone(page).getByRole('main', { name: '订单详情' });
const stepOf = (page: Page, status: string) => detail(page).locator(`[data-step="${status}"]`);
/** The trade-order list of the screen on top. */
const topList = (page: Page) =>
  page
    .locator('[data-route-name="/mine/order"]')
    .last()
    .getByLabel('交易订单列表', { exact: true });
/**
 * Unanchored, so it finds the time anywhere in a step's text. It checks the digit layout only, not
 * whether the date exists.
 */
const kTime = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/;

test.describe('a top-up the carrier refuses', () => {
  test('fails, is refunded with a notice, and its detail tells the refund step by step', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await buyTopUp(page, kRefusedRecipient);
    await phone(page).getByRole('button', { name: '查看订单' }).click();
    await expectOnTop(page, '/mine/order');
    const card = topList(page).locator('article').first();
    await expect(card.locator('[data-order-status]')).toHaveText('已支付');

    // Where it would have arrived its money is back, and the user is told so with the amount.
    await app.advanceServerClock(30 * kMinute);
    const notice = page.locator('[data-order-notice]');
    await expect(notice).toHaveAccessibleName('充值失败，已退款 ¥99.50：中国移动话费充值 100元');
    await expect(notice).toBeVisible();
    await expect(card.locator('[data-order-status]')).toHaveText('已退款（退款成功）');
    // Read once, without polling, so it has to come after the notice checks, which wait. The
    // amount is in hundredths: 9950 is the ¥99.50 of the notice.
    const told = await sim.sim('messages');
    expect(told.map((d) => d.message)).toContainEqual(
      expect.objectContaining({ status: 'refunded', refund_amount: 9950 }),
    );

    await tapNewestOrder(page);
    await expect(detail(page).locator('[data-order-status]')).toHaveText('已退款（退款成功）');
    const steps = detail(page).locator('[data-step]');
    // An array asks for exactly five steps in this order. Four patterns fix only how a step
    // begins; the last also fixes its end, so the amount must close the text.
    await expect(steps).toHaveText([
      /^已下单/,
      /^已支付/,
      /^充值失败/,
      /^退款中/,
      /^已退款.*退款金额 ¥99\.50$/,
    ]);
    for (const status of ['placed', 'paid', 'failed', 'refunding', 'refunded']) {
      await expect(stepOf(page, status)).toHaveAttribute('data-reached', 'true');
      await expect(stepOf(page, status)).toContainText(kTime);
    }
    // Nothing more is on its way: no arrival is promised.
    await expect(detail(page).locator('[data-order-arrival]')).toHaveCount(0);

    // A list opened afresh says the same from the back end.
    await openLink(page, '/mine/order');
    // topList takes the last list in the page, which could still be the earlier screen until the
    // new one is on top.
    await expectOnTop(page, '/mine/order');
    const fresh = topList(page).locator('article').first();
    await expect(fresh.locator('[data-order-status]')).toHaveText('已退款（退款成功）');
  });

  test('before it fails the detail promises the arrival, and 联系客服 opens customer service', async ({
    app,
    page,
  }) => {
    await app.open();
    await signIn(page);
    await buyTopUp(page);
    await openNewestOrderFromSuccess(page);
    await expect(detail(page).locator('[data-order-arrival]')).toHaveText('预计30分钟内到账');
    await detail(page).getByRole('button', { name: '联系客服' }).click();
    await expectOnTop(page, '/web/view');
    await expect(page.getByTestId('web-bar').getByRole('heading')).toHaveText('客服与帮助');
  });
});
