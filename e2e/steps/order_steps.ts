import { expect, type Page } from '@playwright/test';
import { expectOnTop } from './screen_checks';
import { openLink } from './app_page';
import { appRoot as phone } from './app_root';

/** The recipient the top-up below is bought for. */
export const kRecipient = '13900139000';
/** The unassigned number whose top-ups the sandbox's carrier refuses by default. */
export const kRefusedRecipient = '13900000000';

/**
 * Buys product 1 (a China Mobile top-up, its default tier "100元" at 99.50) for `recipient`
 * with the first pay channel and pays at the simulator's cashier, as a person does, from
 * wherever the app is; ends on the success page.
 */
export async function buyTopUp(page: Page, recipient = kRecipient): Promise<void> {
  await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
  await phone(page).getByPlaceholder('请输入手机号码').fill(recipient);
  await phone(page).getByRole('button', { name: '立即购买' }).click();
  const sheet = phone(page).getByRole('region', { name: '选择支付方式' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await page.getByTestId('sim-cashier').getByTestId('sim-cashier-pay').click();
  await expect(phone(page).getByRole('heading', { name: '购买结果' })).toBeVisible();
}

/** From the success page to the order list, then a tap on the newest order's card. */
export async function openNewestOrderFromSuccess(page: Page): Promise<void> {
  await phone(page).getByRole('button', { name: '查看订单' }).click();
  await expectOnTop(page, '/mine/order');
  await tapNewestOrder(page);
}

/** On the order list: a tap on the newest trade order's card (not on its copy controls). */
export async function tapNewestOrder(page: Page): Promise<void> {
  const card = phone(page).getByLabel('交易订单列表', { exact: true }).locator('article').first();
  await expect(card).toBeVisible();
  await card.locator('[data-order-price]').click();
  await expectOnTop(page, '/order/detail');
  await expect(phone(page).getByRole('heading', { name: '订单进度' })).toBeVisible();
}

/**
 * Places an order of the top-up of `buyTopUp`, its tier `tier` ("50元", not the default, unless
 * told), through `channel` (支付宝 unless told), and leaves it unpaid, as a person who closes the cashier does: the cashier's cancel,
 * then back from the pay sheet and the product screen's "订单" to the list, and a tap on the
 * order. Ends on its detail, which says 待支付.
 */
export async function placeUnpaidTopUp(
  page: Page,
  tier = '50元',
  channel = '支付宝',
): Promise<void> {
  await openLink(page, 'vorlane://inapp/hall/product/detail?id=1');
  const tile = phone(page).getByTestId('product-sku-item').filter({ hasText: tier }).first();
  await tile.click();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  await phone(page).getByPlaceholder('请输入手机号码').fill(kRecipient);
  await phone(page).getByRole('button', { name: '立即购买' }).click();
  const sheet = phone(page).getByRole('region', { name: '选择支付方式' });
  await expect(sheet).toBeVisible();
  // Alipay unless told: its cashier is the simulator's on both platforms.
  await sheet.getByRole('radio', { name: channel }).click();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await page.getByTestId('sim-cashier').getByTestId('sim-cashier-cancel').click();
  await expect(page.getByTestId('sim-cashier')).toHaveCount(0);
  await expect(page.locator('[data-loading-indicator]')).toHaveCount(0);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await phone(page).getByRole('button', { name: '订单' }).click();
  await expectOnTop(page, '/mine/order');
  await tapNewestOrder(page);
}
