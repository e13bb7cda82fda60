/*
 * Follows an order that was placed but not paid to each of its ends: paid later, closed at the
 * deadline, or cancelled by the user. Each test starts from placeUnpaidTopUp, which leaves the
 * order detail on screen, and then acts through the payment block there. What the user sees is
 * compared with the simulator's payments journal, mainly to show that paying later reuses the
 * order instead of making a second one. The last test repeats the payment with the simulator set
 * to iOS.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { appRoot as phone } from './steps/app_root';
import { kRecipient, placeUnpaidTopUp, tapNewestOrder } from './steps/order_steps';
import { expectOnTop, topLayer } from './steps/screen_checks';
import { signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';

const detail = (page: Page) => phone(page).getByRole('main', { name: '订单详情' });
const payBlock = (page: Page) => detail(page).getByRole('region', { name: '支付状态' });
const orderCard = (page: Page) =>
  phone(page).getByLabel('交易订单列表', { exact: true }).locator('article').first();

test.describe('an unpaid order', () => {
  test('counts down, and 去支付 pays that same order through the cashier', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await placeUnpaidTopUp(page);
    // The abandoned first attempt is already in the journal, so the order's id can be taken from
    // it before anything is paid.
    const [placed] = await sim.sim('payments');
    const orderId = placed?.orderId ?? '';
    expect(orderId).toMatch(/^ZT\d{20}$/);

    await expect(detail(page).locator('[data-order-status]')).toHaveText('待支付');
    await expect(payBlock(page).getByRole('heading', { name: '待支付' })).toBeVisible();
    const clock = payBlock(page).getByRole('timer');
    // Accepts 15:00 down to 14:00, so up to a minute may go by between placing the order and this
    // check.
    await expect(clock).toHaveText(/^1[45]:\d\d$/);
    const first = await clock.textContent();
    // Waits until the text differs from the one just read, which shows that the clock runs and is
    // not a fixed label.
    await expect(clock).not.toHaveText(first ?? '');

    await payBlock(page).getByRole('button', { name: '去支付' }).click();
    const sheet = phone(page).getByRole('region', { name: '选择支付方式' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('¥49.80');
    // Another channel than the first time: WeChat Pay.
    await sheet.getByRole('radio', { name: '微信支付' }).click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();

    await expect(sheet).toHaveCount(0);
    await expectOnTop(page, '/order/detail');
    await expect(detail(page).locator('[data-order-status]')).toHaveText('已支付');
    await expect(payBlock(page)).toHaveCount(0);
    await expect(detail(page).locator('[data-order-id]')).toHaveText(orderId);
    await expect(detail(page)).toContainText('微信支付');
    const payments = await sim.sim('payments');
    // One entry for each attempt, the abandoned one and the paid one, both under the same id. A
    // new order made by 去支付 would put a different id in second place.
    expect(payments.map((p) => p.orderId)).toEqual([orderId, orderId]);

    // The list still holds one order, paid.
    await page.goBack();
    await expectOnTop(page, '/mine/order');
    await expect(orderCard(page)).toContainText('已支付');
    await expect(
      phone(page).getByLabel('交易订单列表', { exact: true }).locator('article'),
    ).toHaveCount(1);
  });

  test('closes at its deadline, and 再次购买 opens the product with its tier and number', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await placeUnpaidTopUp(page);
    await expect(payBlock(page).getByRole('heading', { name: '待支付' })).toBeVisible();

    // 15 × 60 × 1000 = 900,000 ms, the whole time the countdown starts from, so for the back end
    // the deadline has come.
    await app.advanceServerClock(15 * 60 * 1000);
    // The detail shown still counts on the phone's clock; a tap on 去支付 meets the back end's.
    await payBlock(page).getByRole('button', { name: '去支付' }).click();
    await phone(page)
      .getByRole('region', { name: '选择支付方式' })
      .getByRole('button', { name: '确认支付' })
      .click();
    // The refusal comes only after 确认支付: the sheet still opens for the expired order, and the
    // answer then turns the detail to 已关闭.
    await expect(phone(page).getByText('订单已超时关闭')).toBeVisible();
    await expectOnTop(page, '/order/detail');
    await expect(detail(page).locator('[data-order-status]')).toHaveText('已关闭');
    await expect(payBlock(page)).toContainText('订单超时未支付，已自动关闭');
    await expect(payBlock(page).getByRole('button', { name: '去支付' })).toHaveCount(0);
    // The list keeps its word for an order never paid.
    await page.goBack();
    await expect(orderCard(page)).toContainText('已下单');
    await tapNewestOrder(page);
    await expect(detail(page).locator('[data-order-status]')).toHaveText('已关闭');

    await payBlock(page).getByRole('button', { name: '再次购买' }).click();
    await expectOnTop(page, '/hall/product/detail');
    // The screen on top; the product screen of the first purchase is still below it.
    await expect(topLayer(page).getByPlaceholder('请输入手机号码')).toHaveValue('139 0013 9000');
    // The pressed button is the chosen tier; it has to be the one of the closed order, not merely
    // some default.
    await expect(topLayer(page).locator('button[aria-pressed="true"]')).toContainText('50元');
    // Ties the spaced number expected above to the constant the order was placed with: 13900139000
    // is shown as 139 0013 9000. If the constant changes, this line points at the literal to
    // change with it.
    expect(kRecipient).toBe('13900139000');
  });

  test('取消订单 asks first, then the order is cancelled', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await placeUnpaidTopUp(page);

    await payBlock(page).getByRole('button', { name: '取消订单' }).click();
    const question = phone(page).getByRole('dialog', { name: '提示' });
    await expect(question).toContainText('确定要取消该订单吗？');
    // "再想想" keeps the order.
    await question.getByRole('button', { name: '再想想' }).click();
    // The first dialog must be gone before the second is opened, or the later lookup by the same
    // name could find the old one.
    await expect(question).toHaveCount(0);
    await expect(detail(page).locator('[data-order-status]')).toHaveText('待支付');

    await payBlock(page).getByRole('button', { name: '取消订单' }).click();
    // The block and the dialog both have a button named 取消订单, so the click is scoped to the
    // dialog.
    await phone(page)
      .getByRole('dialog', { name: '提示' })
      .getByRole('button', { name: '取消订单' })
      .click();
    // The text may stand in more than one place at once, and a locator matching several elements
    // would fail the visibility check without first().
    await expect(phone(page).getByText('订单已取消').first()).toBeVisible();
    await expect(detail(page).locator('[data-order-status]')).toHaveText('已取消');
    await expect(payBlock(page).getByRole('button', { name: '再次购买' })).toBeVisible();
    await expectOnTop(page, '/order/detail');
  });
});

test.describe('an unpaid order on iOS', () => {
  test('去支付 pays it through the App Store', async ({ app, page }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await sim.sim('set', { platform: 'ios' });
    // The platform is set before the restart and the sign-in after it, so the whole purchase runs
    // in an app started as iOS.
    await sim.restart();
    await signIn(page);
    await placeUnpaidTopUp(page, '50元', '苹果支付');
    await payBlock(page).getByRole('button', { name: '去支付' }).click();
    const sheet = phone(page).getByRole('region', { name: '选择支付方式' });
    // 苹果支付 is expected to be selected already, so unlike the first test no channel is tapped
    // before confirming.
    await expect(sheet.getByRole('radio', { name: '苹果支付' })).toBeChecked();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();
    await expect(sheet).toHaveCount(0);
    await expect(detail(page).locator('[data-order-status]')).toHaveText('已支付');
    await expectOnTop(page, '/order/detail');
    const payments = await sim.sim('payments');
    // The journal keeps both attempts in order: the one given up while placing the order, then the
    // one paid here.
    expect(payments.map((p) => [p.sdk, p.state])).toEqual([
      ['appstore', 'cancelled'],
      ['appstore', 'paid'],
    ]);
    // Two attempts reduced to a set of one id: both belong to the same order.
    expect(new Set(payments.map((p) => p.orderId)).size).toBe(1);
  });
});
