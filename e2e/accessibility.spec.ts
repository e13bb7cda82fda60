import { auditApp, describeGated, gatedViolationsOnPage } from '../bench/axe_audit';
import { test, expect } from './fixtures';
import {
  buyTopUp,
  openNewestOrderFromSuccess,
  placeUnpaidTopUp,
  tapNewestOrder,
} from './steps/order_steps';
import { signIn } from './steps/sign_in';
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
  for (const { screen, violations } of audits) {
    expect.soft(describeGated(violations), `axe violations on ${screen}`).toEqual([]);
  }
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
  expect(await gatedViolationsOnPage(page)).toEqual([]);
  await appRoot(page).locator('[data-order-phone]').click();
  await expect(appRoot(page).locator('[data-order-phone]')).toHaveAttribute('aria-pressed', 'true');
  expect(await gatedViolationsOnPage(page)).toEqual([]);
});

test("no axe violations on an unpaid order's detail, its cancel question, and closed", async ({
  app,
  page,
}) => {
  await app.open();
  await signIn(page);
  await placeUnpaidTopUp(page);
  const block = appRoot(page).locator('[data-order-pay]');
  await expect(block).toHaveAttribute('data-order-pay', 'unpaid');
  expect(await gatedViolationsOnPage(page)).toEqual([]);
  await block.getByRole('button', { name: '取消订单' }).click();
  await expect(appRoot(page).getByRole('dialog', { name: '提示' })).toBeVisible();
  expect(await gatedViolationsOnPage(page)).toEqual([]);
  await page.goBack();
  await app.advanceServerClock(15 * 60 * 1000);
  await page.goBack();
  await tapNewestOrder(page);
  await expect(block).toHaveAttribute('data-order-pay', 'closed');
  expect(await gatedViolationsOnPage(page)).toEqual([]);
});
