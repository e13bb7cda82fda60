/*
 * Drives the sandbox's payment endpoints over HTTP and checks how an order becomes paid, through a
 * provider's notice or a store receipt. The tests sign in, create an order through the client's
 * own calls, send the notice or receipt, then read the order or the user back to see what changed.
 * Time moves by advancing the sandbox clock, because delivery status is computed from the payment
 * time. Refusals are checked by their status or error code, and several also by reading back that
 * nothing was granted. Tests reuse one phone number and expect it not to be a member at the start,
 * so they rely on state not carrying over between them.
 */
import { describe, expect, it } from 'vitest';
import { SIM_BUNDLE_ID, type StoreTransaction } from '../../simulator/payments/store_receipt';
import {
  advanceClock,
  callKey,
  sessionHeaders,
  signIn,
  type Session,
} from '../account/account_test_kit';
import type { RunningServer } from '../server';
import {
  orderOf,
  postJson,
  productOrderParams,
  usePaymentSandbox,
  vipOrderParams,
} from './payment_test_kit';

const server = usePaymentSandbox();
const ME = '13800138000';
const OTHER = '13900139000';
const MINUTE = 60 * 1000;

/**
 * Checks the creation reply before returning the id, so a failed set-up stops here and does not
 * surface later as a misleading payment error. Goods orders use the fixed tier 1201 of item 12.
 */
async function order(
  s: Session,
  key: 'MALL_PRODUCT_SUBMIT_ORDER' | 'MALL_VIP_SUBMIT_ORDER',
  manner: string,
  phone = ME,
): Promise<string> {
  const params =
    key === 'MALL_VIP_SUBMIT_ORDER'
      ? vipOrderParams(manner, phone)
      : productOrderParams(12, 1201, manner, phone);
  const reply = await callKey(server(), key, params, s);
  expect(reply.dm_error).toBe(0);
  return reply.data?.zt_order_id as string;
}

/**
 * The channel here is the provider's word, not the order's manner: an order created with "weixin"
 * is settled with "wechat".
 */
const notify = (body: unknown) => postJson(server(), '/sandbox/pay/notify', body);

/**
 * Reads membership as the client sees it, through USER_INFO, so it covers the user's stored state
 * as well as the order's.
 */
async function isVip(s: Session): Promise<boolean> {
  const info = await callKey(server(), 'USER_INFO', {}, s);
  return (info.data?.Info as { is_vip: boolean }).is_vip;
}

describe('payment notices', () => {
  it('make a paid order move from 已支付 to 发货中 and 已到货 as the clock moves', async () => {
    const s = await signIn(server(), ME);
    const id = await order(s, 'MALL_PRODUCT_SUBMIT_ORDER', 'alipay');
    expect((await orderOf(server(), id)).status).toBe('已下单');
    // Ten minutes is longer than the shipping delay, yet the status stays: an order without a
    // payment time remains 已下单, however old it is.
    await advanceClock(server(), 10 * MINUTE);
    expect((await orderOf(server(), id)).status).toBe('已下单');

    const paid = await notify({ order_id: id, channel: 'alipay', outcome: 'pay' });
    // The handler loads the order again after recording the payment, so the answer already carries
    // the new status.
    expect(paid).toEqual({
      status: 200,
      json: { order_id: id, status: '已支付', granted: true },
    });
    const states: string[] = [];
    // The steps add up from the payment: 4, 5, 29 and 30 minutes. Each pair sits on either side of
    // a threshold, so shipping starts by minute 5 but not at 4, and arrival comes by minute 30 but
    // not at 29.
    for (const step of [4 * MINUTE, MINUTE, 24 * MINUTE, MINUTE]) {
      await advanceClock(server(), step);
      states.push((await orderOf(server(), id)).status);
    }
    expect(states).toEqual(['已支付', '发货中', '发货中', '已到货']);
  });

  it('grant a payment once, and leave an order alone on cancel or fail', async () => {
    const s = await signIn(server(), ME);
    const id = await order(s, 'MALL_PRODUCT_SUBMIT_ORDER', 'weixin');
    // Neither outcome reaches markPaid, so the order stays unpaid and the same order can still be
    // paid below.
    for (const outcome of ['cancel', 'fail']) {
      expect((await notify({ order_id: id, channel: 'wechat', outcome })).json).toMatchObject({
        status: '已下单',
        granted: false,
      });
    }
    await notify({ order_id: id, channel: 'wechat', outcome: 'pay' });
    const { paidAt } = await orderOf(server(), id);
    // Moving the clock makes a second write visible: if the repeated notice were recorded, paidAt
    // would be a minute later.
    await advanceClock(server(), MINUTE);
    expect((await notify({ order_id: id, channel: 'wechat', outcome: 'pay' })).json).toMatchObject({
      granted: false,
    });
    expect((await orderOf(server(), id)).paidAt).toBe(paidAt);
  });

  it('make the buyer of a paid membership a member', async () => {
    const s = await signIn(server(), ME);
    const id = await order(s, 'MALL_VIP_SUBMIT_ORDER', 'alipay');
    // Creating the order gives nothing yet; the membership flag is set in the same transaction
    // that records the payment.
    expect(await isVip(s)).toBe(false);
    await notify({ order_id: id, channel: 'alipay', outcome: 'pay' });
    expect(await isVip(s)).toBe(true);
  });

  it('are refused for another provider, an App Store order, an unknown order or a bad body', async () => {
    const s = await signIn(server(), ME);
    const ali = await order(s, 'MALL_PRODUCT_SUBMIT_ORDER', 'alipay');
    const apple = await order(s, 'MALL_PRODUCT_SUBMIT_ORDER', 'apple');
    // The requests can run together because each is refused before anything is written. The body's
    // texts, channel and outcome are checked first (400), then the order's existence (404), then
    // its manner (409). An App Store order always ends in 409 for a known channel, as no channel
    // maps to "apple".
    const answers = await Promise.all([
      notify({ order_id: ali, channel: 'wechat', outcome: 'pay' }),
      notify({ order_id: apple, channel: 'alipay', outcome: 'pay' }),
      notify({ order_id: 'ZT0', channel: 'alipay', outcome: 'pay' }),
      notify({ order_id: ali, channel: 'alipay', outcome: 'refund' }),
      notify({ order_id: ali, channel: 'appstore', outcome: 'pay' }),
      notify({ order_id: ali }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([409, 409, 404, 400, 400, 400]);
    expect((await orderOf(server(), ali)).paidAt).toBeNull();
    expect((await orderOf(server(), apple)).paidAt).toBeNull();
  });
});

/**
 * Shared by the whole file, so each built purchase gets its own id and two purchases collide only
 * where a test reuses a receipt.
 */
let nextTransaction = 1000000001;
/**
 * By default a membership purchase that names no order; `over` is spread last, so its fields win.
 */
function transaction(over: Partial<StoreTransaction>): StoreTransaction {
  const id = String(nextTransaction++);
  return {
    transaction_id: id,
    original_transaction_id: id,
    product_id: 'com.vorlane.vip.month',
    application_user_name: null,
    purchase_date_ms: Date.now(),
    ...over,
  };
}

/** A receipt the simulated store hands out, signed by the sandbox as the store's would be. */
async function receiptOf(...inApp: StoreTransaction[]): Promise<string> {
  // The signing endpoint refuses products the store does not sell, so purchases here must use ids
  // from the catalogue or the membership's.
  const signed = await postJson(server(), '/sandbox/store/receipt', {
    bundle_id: SIM_BUNDLE_ID,
    in_app: inApp,
  });
  expect(signed.status).toBe(200);
  return signed.json.receipt_data as string;
}

/** The submission as the app sends it, with the session of the signed-in owner. */
function submit(srv: RunningServer, body: Record<string, string | number | null>, s: Session) {
  return postJson(srv, '/api/vip_order_ios_pay_success', body, sessionHeaders(s));
}

describe('App Store receipts', () => {
  it("grant a verified membership to the order's owner, once", async () => {
    const s = await signIn(server(), ME);
    const id = await order(s, 'MALL_VIP_SUBMIT_ORDER', 'apple');
    const receipt = await receiptOf(transaction({ application_user_name: id }));
    const body = {
      order_uid: s.uid,
      zt_order_id: id,
      product_id: 'com.vorlane.vip.month',
      receipt_data: receipt,
      original_transaction_id: '',
    };
    expect((await submit(server(), body, s)).json).toEqual({
      dm_error: 0,
      error_msg: null,
      data: { zt_order_id: id },
    });
    expect(await isVip(s)).toBe(true);
    const { paidAt } = await orderOf(server(), id);
    expect(paidAt).not.toBeNull();
    await advanceClock(server(), MINUTE);
    // Sending the same receipt again for the same order succeeds without a new payment, so a
    // client may retry. The next call shows that order_uid may be null.
    expect((await submit(server(), body, s)).json.dm_error).toBe(0);
    expect((await submit(server(), { ...body, order_uid: null }, s)).json.dm_error).toBe(0);
    expect((await orderOf(server(), id)).paidAt).toBe(paidAt);
  });

  it('accept a receipt for a goods tier that lists several purchases', async () => {
    const s = await signIn(server(), ME);
    const id = await order(s, 'MALL_PRODUCT_SUBMIT_ORDER', 'apple');
    // Only the last purchase fits: the first is for another product, the second for another order.
    // One match in the list is enough.
    const receipt = await receiptOf(
      transaction({ product_id: 'com.vorlane.vip.month' }),
      transaction({ product_id: 'com.vorlane.bill.50', application_user_name: 'ZT-other' }),
      transaction({ product_id: 'com.vorlane.bill.50', application_user_name: id }),
    );
    const reply = await submit(
      server(),
      {
        order_uid: null,
        zt_order_id: id,
        product_id: 'com.vorlane.bill.50',
        receipt_data: receipt,
        original_transaction_id: null,
      },
      s,
    );
    expect(reply.json.dm_error).toBe(0);
    expect((await orderOf(server(), id)).status).toBe('已支付');
  });

  it('never let one store transaction pay two orders', async () => {
    const s = await signIn(server(), ME);
    const first = await order(s, 'MALL_VIP_SUBMIT_ORDER', 'apple');
    const second = await order(s, 'MALL_VIP_SUBMIT_ORDER', 'apple');
    // The purchase names no order, so it would fit either one; only its earlier use makes the
    // second submission fail.
    const receipt = await receiptOf(transaction({}));
    const body = (id: string) => ({ zt_order_id: id, product_id: '', receipt_data: receipt });
    expect((await submit(server(), body(first), s)).json.dm_error).toBe(0);
    expect((await submit(server(), body(second), s)).json).toMatchObject({
      dm_error: 2016,
      error_msg: '支付凭证已被使用',
    });
  });

  // Each row replaces one field of an otherwise acceptable submission, so the expected code can
  // only come from that field.
  it.each([
    ['another owner', { order_uid: 999 }, 2011, '订单与当前账号不符'],
    ['no receipt', { receipt_data: '' }, 2013, '缺少支付凭证'],
    [
      'a receipt the store did not sign',
      { receipt_data: btoa('{"receipt":"{}","signature":"00"}') },
      2014,
      '支付凭证校验失败',
    ],
    ['an unknown product', { product_id: 'com.vorlane.unknown' }, 2015, '支付凭证与订单不符'],
    ['an unknown order', { zt_order_id: 'ZT0' }, 2010, '订单不存在'],
  ])('refuse %s and grant nothing', async (_label, over, code, message) => {
    const s = await signIn(server(), ME);
    const id = await order(s, 'MALL_VIP_SUBMIT_ORDER', 'apple');
    const body = {
      order_uid: s.uid,
      zt_order_id: id,
      product_id: 'com.vorlane.vip.month',
      receipt_data: await receiptOf(transaction({ application_user_name: id })),
      original_transaction_id: '',
      ...over,
    };
    expect((await submit(server(), body, s)).json).toEqual({
      dm_error: code,
      error_msg: message,
      data: null,
    });
    expect(await isVip(s)).toBe(false);
  });

  it('refuse a receipt whose purchases are of another product or bought for another order', async () => {
    const s = await signIn(server(), ME);
    const other = await signIn(server(), OTHER);
    const mine = await order(s, 'MALL_VIP_SUBMIT_ORDER', 'apple');
    const theirs = await order(other, 'MALL_VIP_SUBMIT_ORDER', 'apple', OTHER);
    // Each receipt is wrong in one way: the first has another product and names no order, the
    // second has the right product but names the other user's order. The submission leaves out
    // product_id, so the refusal comes from the receipt's contents.
    for (const receipt of [
      await receiptOf(transaction({ product_id: 'com.vorlane.bill.50' })),
      await receiptOf(transaction({ application_user_name: theirs })),
    ]) {
      const reply = await submit(server(), { zt_order_id: mine, receipt_data: receipt }, s);
      expect(reply.json.dm_error).toBe(2015);
    }
  });

  it('refuse a receipt for an order paid through another channel', async () => {
    const s = await signIn(server(), ME);
    const id = await order(s, 'MALL_VIP_SUBMIT_ORDER', 'alipay');
    // The receipt itself would suit a membership order, which leaves the order's manner as the
    // reason for code 2012.
    const reply = await submit(
      server(),
      { zt_order_id: id, receipt_data: await receiptOf(transaction({})) },
      s,
    );
    expect(reply.json.dm_error).toBe(2012);
  });
});
