/*
 * Drives the app in a browser and fails when axe finds a gated accessibility violation. The first
 * test leaves the walk through the screens to auditApp; the others sign in, bring an order, number
 * field or membership into a given state, and audit the page as it stands. An audit is a single
 * snapshot that expect does not retry, so each one follows an assertion that waits for the state
 * it is meant to cover.
 */
import { auditApp, describeGated, gatedViolationsOnPage } from '../bench/axe_audit';
import { test, expect } from './fixtures';
import {
  buyTopUp,
  kRefusedRecipient,
  openNewestOrderFromSuccess,
  placeUnpaidTopUp,
  tapNewestOrder,
} from './steps/order_steps';
import { kSignInPhone, signIn } from './steps/sign_in';
import { openLink } from './steps/app_page';
import { appRoot } from './steps/app_root';

test('no axe violations on any screen reachable now (colour contrast reported only)', async ({
  app,
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const audits = await auditApp(page, app.baseURL);
  await testInfo.attach('axe violations', {
    body: JSON.stringify(audits, null, 2),
    contentType: 'application/json',
  });
  // Soft assertions let the loop go on after a failing screen, so one run names them all.
  for (const { screen, violations } of audits) {
    expect.soft(describeGated(violations), `axe violations on ${screen}`).toEqual([]);
  }
  // An empty list would pass the loop above without checking anything; at least 11 audited screens
  // are required.
  expect(audits.length).toBeGreaterThan(10);
});

test("no axe violations on a paid order's detail, its number masked and shown", async ({
  app,
  page,
}) => {
  await app.open();
  await signIn(page);
  await buyTopUp(page);
  await openNewestOrderFromSuccess(page);
  // On its way: the promised arrival and 联系客服 are drawn.
  await expect(appRoot(page).locator('[data-order-arrival]')).toBeVisible();
  expect(await gatedViolationsOnPage(page)).toEqual([]);
  await appRoot(page).locator('[data-order-phone]').click();
  // Waits for the toggle to take effect; without this the second audit could see the number still
  // masked.
  await expect(appRoot(page).locator('[data-order-phone]')).toHaveAttribute('aria-pressed', 'true');
  expect(await gatedViolationsOnPage(page)).toEqual([]);
});

test('no axe violations on the number field with a place, no carrier or kept numbers, and on a paid membership', async ({
  app,
  page,
}) => {
  await app.open();
  await signIn(page);
  const field = appRoot(page).getByLabel('充值手机号');
  const notice = appRoot(page).getByTestId('product-phone-notice');
  // A number no carrier holds, then one whose place is known, on the China Mobile top-up.
  await buyTopUp(page);
  await appRoot(page).getByRole('button', { name: '知道了' }).click();
  await page.goBack();
  await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // texts.
  await expect(
    appRoot(page).getByRole('group', { name: '最近使用的号码' }).getByRole('button'),
  ).toHaveText(['本机', '139 0013 9000 中国移动', '清除']);
  await field.fill('15400000000');
  await expect(notice).toHaveText('未能识别该号码的运营商，请确认号码');
  expect(await gatedViolationsOnPage(page)).toEqual([]);
  await field.fill('13802501234');
  await expect(notice).toHaveText('广东 中国移动');
  expect(await gatedViolationsOnPage(page)).toEqual([]);

  // The privileges page of a member who paid, with the day the membership runs until.
  await page.goBack();
  const vip = await page.evaluate(() => window.__simulator?.serviceUrls().VORLANE_VIP_H5 ?? '');
  await openLink(page, `${vip}&phone=${Buffer.from(kSignInPhone).toString('base64')}`);
  // The privileges page sits in an iframe, so its button needs a frame locator, while the purchase
  // button after it belongs to the app's own root.
  await page
    .frameLocator('[data-testid="sim-web-view"]')
    .getByRole('button', { name: '立即开通' })
    .click();
  await appRoot(page).getByRole('button', { name: '立即购买' }).click();
  await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();
  await expect(appRoot(page).getByTestId('vip-membership-until')).toBeVisible();
  expect(await gatedViolationsOnPage(page)).toEqual([]);
});

test("no axe violations on an unpaid order's detail, its cancel question, and closed", async ({
  app,
  page,
}) => {
  await app.open();
  await signIn(page);
  await placeUnpaidTopUp(page);
  // A locator is looked up anew at each use, so this one also finds the block once the detail is
  // reopened below.
  const block = appRoot(page).locator('[data-order-pay]');
  await expect(block).toHaveAttribute('data-order-pay', 'unpaid');
  expect(await gatedViolationsOnPage(page)).toEqual([]);
  await block.getByRole('button', { name: '取消订单' }).click();
  await expect(appRoot(page).getByRole('dialog', { name: '提示' })).toBeVisible();
  expect(await gatedViolationsOnPage(page)).toEqual([]);
  await page.goBack();
  // The cancel question is never confirmed: the order closes through time, the server's clock
  // moving on 15 × 60 × 1000 = 900,000 ms.
  await app.advanceServerClock(15 * 60 * 1000);
  await page.goBack();
  await tapNewestOrder(page);
  await expect(block).toHaveAttribute('data-order-pay', 'closed');
  expect(await gatedViolationsOnPage(page)).toEqual([]);
});

test("no axe violations on a refused top-up's refunded detail", async ({ app, page }) => {
  await app.open();
  await signIn(page);
  await buyTopUp(page, kRefusedRecipient);
  // Moves the server's clock before the detail is opened, so the page loads with the refund
  // already reached.
  await app.advanceServerClock(30 * 60 * 1000);
  await openNewestOrderFromSuccess(page);
  await expect(appRoot(page).locator('[data-step="refunded"][data-reached="true"]')).toBeVisible();
  expect(await gatedViolationsOnPage(page)).toEqual([]);
});
