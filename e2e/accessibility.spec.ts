import { auditApp, describeGated, gatedViolationsOnPage } from '../bench/axe_audit';
import { test, expect } from './fixtures';
import { buyTopUp, kRefusedRecipient, openNewestOrderFromSuccess } from './steps/order_steps';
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
  // On its way: the promised arrival and 联系客服 are drawn.
  await expect(appRoot(page).locator('[data-order-arrival]')).toBeVisible();
  expect(await gatedViolationsOnPage(page)).toEqual([]);
  await appRoot(page).locator('[data-order-phone]').click();
  await expect(appRoot(page).locator('[data-order-phone]')).toHaveAttribute('aria-pressed', 'true');
  expect(await gatedViolationsOnPage(page)).toEqual([]);
});

test("no axe violations on a refused top-up's refunded detail", async ({ app, page }) => {
  await app.open();
  await signIn(page);
  await buyTopUp(page, kRefusedRecipient);
  await app.advanceServerClock(30 * 60 * 1000);
  await openNewestOrderFromSuccess(page);
  await expect(appRoot(page).locator('[data-step="refunded"][data-reached="true"]')).toBeVisible();
  expect(await gatedViolationsOnPage(page)).toEqual([]);
});
