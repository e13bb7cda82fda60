import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signIn } from './sign_in';
import { SimulatorSteps } from './simulator_steps';
import { appRoot as phone } from './app_root';

const cashier = (page: Page) => page.getByTestId('sim-cashier');
const sheet = (page: Page) => phone(page).getByRole('region', { name: '选择支付方式' });
const overlay = (page: Page) => page.locator('[data-loading-indicator]');
const successPage = (page: Page) => phone(page).getByRole('heading', { name: '购买结果' });
const kUnpaid = '支付未完成，可在我的订单中查看';
const kStore = 'vorlane_in_app_purchase';

async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    const handle = window.__vorlaneApp;
    if (!handle) throw new Error('the app has not started');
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

async function orderStatus(sim: SimulatorSteps, orderId: string): Promise<string> {
  const res = await sim.page.request.get(
    `${new URL(sim.page.url()).origin}/sandbox/orders/${orderId}`,
  );
  return ((await res.json()) as { status: string }).status;
}

/** The order of the one product order the app created, from what it posted. */
async function createdOrderId(sim: SimulatorSteps): Promise<string> {
  const [payment] = await sim.sim('payments');
  return payment?.orderId ?? '';
}

test.describe('an App Store purchase whose store call fails or stays silent', () => {
  // A silent call waits out its time limit (10 s) and the brief look at the order (5 s).
  test.describe.configure({ timeout: 60_000 });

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
        await expect(phone(page).getByText('支付未完成', { exact: true })).toBeVisible({
          timeout: 20_000,
        });
        await expect(overlay(page)).toHaveCount(0);
        await expect(sheet(page)).toBeVisible();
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
      await expect(phone(page).getByText(kUnpaid)).toBeVisible({ timeout: 30_000 });
      await expect(overlay(page)).toHaveCount(0);
      await expect(sheet(page)).toBeVisible();
      const asked = (await sim.sim('calls')).filter(
        (c) => c.method === 'get' && JSON.stringify(c.args).includes('mall_order_list'),
      );
      expect(asked.length).toBeGreaterThan(0);
    });
  }

  for (const call of ['transactions', 'completePurchase', 'refreshReceipt'] as const) {
    for (const mode of ['error', 'never'] as const) {
      test(`${call} answering "${mode}": paid at the cashier, granted in this run with 支付成功`, async ({
        app,
        page,
      }) => {
        const sim = new SimulatorSteps(app);
        await openSheet(sim, 'ios', '苹果支付');
        await sim.sim('fault', kStore, call, mode);
        await sheet(page).getByRole('button', { name: '确认支付' }).click();
        await cashier(page).getByTestId('sim-cashier-pay').click({ timeout: 20_000 });
        await expect(phone(page).getByText('支付成功', { exact: true })).toBeVisible({
          timeout: 20_000,
        });
        await expect(successPage(page)).toBeVisible();
        await expect(overlay(page)).toHaveCount(0);
        expect(await orderStatus(sim, await createdOrderId(sim))).toBe('已支付');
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
      await cashier(page).getByTestId(`sim-cashier-${outcome}`).click();
      const asked = async () =>
        (await sim.sim('calls')).filter(
          (c) => c.method === 'get' && JSON.stringify(c.args).includes('mall_order_list'),
        ).length;
      await expect.poll(asked).toBeGreaterThan(0);
      if (paid) {
        await expect(phone(page).getByText('支付成功', { exact: true })).toBeVisible();
        await expect(successPage(page)).toBeVisible();
      } else {
        await expect(phone(page).getByText(kUnpaid)).toBeVisible({ timeout: 10_000 });
        await expect(sheet(page)).toBeVisible();
        await expect(successPage(page)).toHaveCount(0);
      }
      await expect(overlay(page)).toHaveCount(0);
    });
  }
});
