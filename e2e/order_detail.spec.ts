/*
 * Follows one bought top-up into its detail page, and checks on the sandbox's API that an order is
 * shown to its owner alone. The first test buys through the app, reads the order id from the
 * simulator's payments and moves the server clock to see the page change while it is open. The
 * second takes the order id the same way but then posts to the detail endpoint directly, once with
 * the app's own session and once with that of a second user made by `session`.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { simEncrypt } from '../simulator/cipher';
import { test, expect } from './fixtures';
import {
  buyTopUp,
  kRecipient,
  openNewestOrderFromSuccess,
  tapNewestOrder,
} from './steps/order_steps';
import { expectOnTop } from './steps/screen_checks';
import { signIn } from './steps/sign_in';
import { SimulatorSteps } from './steps/simulator_steps';
import { appRoot as phone } from './steps/app_root';

const detail = (page: Page) => phone(page).getByRole('main', { name: '订单详情' });
/**
 * Finds a step of the timeline by its status name; `data-reached` on it tells whether the order
 * has got that far.
 */
const stepOf = (page: Page, status: string) => detail(page).locator(`[data-step="${status}"]`);

/** Signs `who` in on the sandbox directly, as the login screen would; answers the session. */
async function session(request: APIRequestContext, base: string, who: string) {
  const sent = await request.post(`${base}/api/user_get_sms_code`, {
    data: { phone_number: simEncrypt(who), country_code: '+86' },
  });
  // The login needs both this id and the code from the inbox, so the code has to be requested
  // first.
  const smsId = ((await sent.json()) as { data: { sms_id: string } }).data.sms_id;
  const inbox = (await (await request.get(`${base}/sandbox/sms?phone=${who}`)).json()) as {
    code: string;
  }[];
  const login = await request.post(`${base}/api/user_account_login`, {
    data: {
      phone_number: simEncrypt(who),
      sms_code: simEncrypt(inbox[0]?.code ?? ''),
      country_code: '+86',
      sms_id: smsId,
    },
  });
  const { uid, sid } = ((await login.json()) as { data: { uid: number; sid: string } }).data;
  // The two headers a signed-in request carries. They are header values, hence the number turned
  // into text.
  return { 'x-vorlane-uid': String(uid), 'x-vorlane-sid': sid };
}

test.describe('the order detail', () => {
  test('a paid order opened from the list says 已支付 with the number masked, and 已到货 30 minutes on', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await buyTopUp(page);
    await openNewestOrderFromSuccess(page);

    const [payment] = await sim.sim('payments');
    const orderId = payment?.orderId ?? '';
    // Also catches a missing payment, which would otherwise surface later as a confusing mismatch:
    // the id must be ZT and 20 digits.
    expect(orderId).toMatch(/^ZT\d{20}$/);
    await expect(detail(page).getByRole('heading', { name: '中国移动话费充值' })).toBeVisible();
    await expect(detail(page).locator('[data-order-status]')).toHaveText('已支付');
    await expect(detail(page).locator('[data-order-amount]')).toHaveText('99.50');
    await expect(detail(page).locator('[data-order-id]')).toHaveText(orderId);
    await expect(detail(page)).toContainText('支付宝');
    const number = detail(page).locator('[data-order-phone]');
    await expect(number).toContainText('139****9000');
    // The masked form alone would not prove that the full number is not also printed elsewhere on
    // the page.
    await expect(detail(page)).not.toContainText(kRecipient);
    await expect(stepOf(page, 'paid')).toHaveAttribute('data-reached', 'true');
    // A step not yet reached is still drawn, with the value "false", so the attribute is compared
    // and not just looked for.
    await expect(stepOf(page, 'arrived')).toHaveAttribute('data-reached', 'false');
    await expect(stepOf(page, 'arrived')).toContainText('等待中');
    // A tap shows the number whole.
    await number.click();
    await expect(number).toContainText(kRecipient);

    // 30 minutes as 1,800,000 ms. Only the server's clock moves; the test does not wait that long.
    await app.advanceServerClock(30 * 60 * 1000);
    // The long connection says so at once, and the open detail takes the new timeline; the
    // detail on top shows it, so no notice tells it over the detail.
    await expect(detail(page).locator('[data-order-status]')).toHaveText('已到货');
    await expect
      .poll(async () =>
        (await sim.sim('messages')).map((d) => (d.message as { status?: string }).status),
      )
      .toEqual(['paid', 'shipping', 'arrived']);
    // Checked after all three messages have come in, so a notice has had its cause by then.
    await expect(page.locator('[data-order-notice]')).toHaveCount(0);
    // Reopened from the list, the order has arrived, each step with its time.
    await phone(page).getByRole('button', { name: '返回' }).click();
    await expectOnTop(page, '/mine/order');
    await tapNewestOrder(page);
    await expect(detail(page).locator('[data-order-status]')).toHaveText('已到货');
    for (const status of ['placed', 'paid', 'shipping', 'arrived']) {
      await expect(stepOf(page, status)).toHaveAttribute('data-reached', 'true');
      await expect(stepOf(page, status)).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    }
    // The copy control copies the number, as the list's does.
    await detail(page).getByRole('button', { name: '复制订单号' }).click();
    await expect(page.locator('[data-toast]')).toContainText('订单号复制成功');
  });

  test("another user's order id is refused by the sandbox", async ({ app, page, request }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    await signIn(page);
    await buyTopUp(page);
    const [payment] = await sim.sim('payments');
    const orderId = payment?.orderId ?? '';
    const url = `${app.baseURL}/api/mall_order_detail`;

    // The owner asks with the session the app signed in with, as the host carries it.
    const host = await sim.sim('host');
    const owner = { 'x-vorlane-uid': String(host.uid), 'x-vorlane-sid': String(host.sid) };
    // The owner's request comes first to show that the address and the order id are good. The
    // refusal below then depends on the session alone.
    const own = await request.post(url, { headers: owner, data: { order_id: orderId } });
    expect(await own.json()).toMatchObject({ dm_error: 0, data: { order_id: orderId } });

    const stranger = await session(request, app.baseURL, '13700137000');
    const refused = await request.post(url, { headers: stranger, data: { order_id: orderId } });
    // The whole answer is compared: the stranger is told the order does not exist and gets no data
    // with it.
    expect(await refused.json()).toEqual({ dm_error: 3002, error_msg: '订单不存在', data: null });
  });
});
