/*
 * Pays and cancels on the simulated payment sheets by calling the host's channels directly,
 * without going through the app's own screens. The Alipay test signs a user in on the sandbox,
 * hands that session to the host, creates an order through the host's network channel and pays it,
 * then asks the sandbox whether the order and the membership changed. The WeChat test needs no
 * order: it cancels a made-up request and then flips a panel setting. Both compare the simulator's
 * payment list with what was done on the sheet.
 */
import type { APIRequestContext } from '@playwright/test';
import { simEncrypt } from '../simulator/cipher';
import { vipOrderSign } from '../sandbox/payment/order_sign';
import { test, expect } from './fixtures';
import { SimulatorSteps } from './steps/simulator_steps';

const PHONE = '13800138000';

/** Signs a user in on the sandbox directly, as the login screen would. */
async function session(request: APIRequestContext, base: string) {
  // The API takes the phone number enciphered, while the sandbox inbox below is asked with the
  // plain number.
  const sent = await request.post(`${base}/api/user_get_sms_code`, {
    data: { phone_number: simEncrypt(PHONE), country_code: '+86' },
  });
  // The login must send this id back together with the code from the inbox.
  const smsId = ((await sent.json()) as { data: { sms_id: string } }).data.sms_id;
  const inbox = (await (await request.get(`${base}/sandbox/sms?phone=${PHONE}`)).json()) as {
    code: string;
  }[];
  const login = await request.post(`${base}/api/user_account_login`, {
    data: {
      phone_number: simEncrypt(PHONE),
      sms_code: simEncrypt(inbox[0]?.code ?? ''),
      country_code: '+86',
      sms_id: smsId,
    },
  });
  // The uid arrives as a number and is turned into a string, the form a request header needs later
  // on.
  const { uid, sid } = ((await login.json()) as { data: { uid: number; sid: string } }).data;
  return { uid: String(uid), sid };
}

test.describe('the simulated cashiers', () => {
  test('an Alipay membership paid at the cashier sheet is notified to the sandbox', async ({
    app,
    page,
    request,
    baseURL,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const base = baseURL ?? '';
    const { uid, sid } = await session(request, base);
    // The session was made outside the app, so the host is given it before the order is posted.
    expect(await sim.invoke('olta_atom', 'setUidSid', { uid, sid })).toEqual({ value: true });

    // One ciphertext is used for both the phone field and the signature, so the signature covers
    // exactly the string that is sent.
    const cipher = simEncrypt(PHONE);
    const url = (await sim.sim('serviceUrls')).MALL_VIP_SUBMIT_ORDER ?? '';
    const created = await sim.invoke('olta_network', 'post', {
      url,
      queryParams: null,
      headers: null,
      body: {
        item_id: 0,
        sku_id: 0,
        manner: 'alipay',
        phone: cipher,
        sign: vipOrderSign(cipher, 'alipay'),
        order_source: 1,
      },
    });
    // A reply without a value is thrown with its content, so a failed order shows its cause here
    // and not as a parse error below.
    if (!('value' in created)) throw new Error(JSON.stringify(created));
    const order = JSON.parse(created.value as string) as {
      data: { zt_order_id: string; uri: string };
    };

    // Not awaited on purpose: the reply comes once the sheet is answered, and the click that
    // answers it is further down. Awaiting here would block the test for good.
    const paying = sim.invoke('vorlane_alipay_sdk', 'pay', { orderString: order.data.uri });
    const sheet = page.getByTestId('sim-cashier');
    await expect(sheet).toHaveAttribute('data-order-id', order.data.zt_order_id);
    await expect(sheet).toContainText('¥19.90');
    await sheet.getByTestId('sim-cashier-pay').click();

    expect(await paying).toMatchObject({ value: { resultStatus: '9000', memo: '' } });
    await expect(sheet).toHaveCount(0);
    // The whole list is compared, so a second payment entry would fail as well.
    expect(await sim.sim('payments')).toEqual([
      {
        sdk: 'alipay',
        orderId: order.data.zt_order_id,
        args: { orderString: order.data.uri },
        state: 'paid',
      },
    ]);
    // The order and the profile are read straight from the sandbox, so they show that the payment
    // reached it and not just the simulator.
    const held = await request.get(`${base}/sandbox/orders/${order.data.zt_order_id}`);
    expect(await held.json()).toMatchObject({ status: '已支付' });
    const profile = await request.get(`${base}/api/user_info`, {
      headers: { 'x-vorlane-uid': uid, 'x-vorlane-sid': sid },
    });
    expect(await profile.json()).toMatchObject({ data: { Info: { is_vip: true } } });
  });

  test('a WeChat payment cancelled at its sheet, and WeChat switched off in the panel at once', async ({
    app,
    page,
  }) => {
    const sim = new SimulatorSteps(app);
    await sim.open();
    const request = {
      appId: 'wx0d2f6c1a9b8e7f35',
      partnerId: '1900000109',
      prepayId: 'wx_prepay_ZT1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1772352000,
      sign: 'S',
    };
    // Unlike the Alipay call, this one replies while the sheet is still open, so it can be awaited
    // before the cancel.
    expect(await sim.invoke('vorlane_wechat_sdk', 'pay', request)).toEqual({ value: true });
    await page.getByTestId('sim-cashier').getByTestId('sim-cashier-cancel').click();
    await expect(page.getByTestId('sim-cashier')).toHaveCount(0);
    // The order id comes out of the prepay id: wx_prepay_ZT1 is listed as ZT1.
    expect((await sim.sim('payments')).map((p) => [p.orderId, p.state])).toEqual([
      ['ZT1', 'cancelled'],
    ]);

    await sim.openPanel();
    await page.getByTestId('sim-set-wechat-installed').uncheck();
    // No restart lies between the panel's box and this call, so the new setting must already count
    // for the next question to the host.
    expect(await sim.invoke('vorlane_wechat_sdk', 'isWechatInstalled')).toEqual({ value: false });
    expect(await sim.sim('settings')).toMatchObject({ wechatInstalled: false });
  });
});
