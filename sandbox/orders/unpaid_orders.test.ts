/*
 * Checks what can still be done with an order until it is paid, cancelled or closed. The pay state
 * is first tested as a pure function of timestamps, then through the requests that pay, cancel and
 * show an order. Closing is worked out from the creation time and the clock, so moving the
 * sandbox's clock is all it takes to close one. Several refusal tests also read the order
 * afterwards, to show that a refused request changed nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  orderIdOfAlipayOrderString,
  orderIdOfPrepayId,
} from '../../simulator/payments/cashier_ids';
import { advanceClock, callKey, signIn, type Session } from '../account/account_test_kit';
import {
  orderOf,
  postJson,
  productOrderParams,
  usePaymentSandbox,
  vipOrderParams,
} from '../payment/payment_test_kit';
import { payStateOf } from './unpaid_orders';

const server = usePaymentSandbox();
const ME = '13800138000';
/**
 * The recipient of the orders that `buy` places, distinct from the buyer, so that an order's phone
 * and its owner's phone cannot be mixed up unnoticed.
 */
const FRIEND = '13900139000';
const MIN = 60_000;

/**
 * Places an order for item 12 without paying it. A later request to pay must repeat the same item,
 * tier and recipient, which is why the tests build their parameters from 12, the tier and FRIEND
 * again.
 */
async function buy(s: Session, skuId = 1201, manner = 'alipay'): Promise<string> {
  const reply = await callKey(
    server(),
    'MALL_PRODUCT_SUBMIT_ORDER',
    productOrderParams(12, skuId, manner, FRIEND),
    s,
  );
  expect(reply.dm_error).toBe(0);
  return reply.data?.zt_order_id as string;
}

/**
 * The order id is spread in last, so it holds whatever `params` contains.
 */
const payAgain = (s: Session, orderId: string, params: Record<string, string>) =>
  callKey(server(), 'MALL_ORDER_PAY', { ...params, order_id: orderId }, s);
const cancel = (s: Session, orderId: string) =>
  callKey(server(), 'MALL_ORDER_CANCEL', { order_id: orderId }, s);
const detail = (s: Session, orderId: string) =>
  callKey(server(), 'MALL_ORDER_DETAIL', { order_id: orderId }, s);

describe('the pay state of an order', () => {
  // An arbitrary start. With a window of 900,000 ms the deadline falls at 1,900,000: at 1,899,999
  // the order is still unpaid, and at 1,900,000 it is closed.
  const created = 1_000_000;
  it.each<[string, { paidAt: number | null; cancelledAt: number | null }, number, string]>([
    [
      'unpaid within its window',
      { paidAt: null, cancelledAt: null },
      created + 15 * MIN - 1,
      'unpaid',
    ],
    ['unpaid at its deadline', { paidAt: null, cancelledAt: null }, created + 15 * MIN, 'closed'],
    ['cancelled', { paidAt: null, cancelledAt: created + MIN }, created + 2 * MIN, 'cancelled'],
    // A payment that reached the back end is honoured, even one told after the deadline.
    ['paid', { paidAt: created + 20 * MIN, cancelledAt: null }, created + 30 * MIN, 'paid'],
  ])('is %s', (_label, facts, now, state) => {
    // No window is passed, so the default from the settings applies; the rows hold only while that
    // is 15 minutes.
    expect(payStateOf({ createdAt: created, ...facts }, now)).toBe(state);
  });
});

describe('MALL_ORDER_PAY', () => {
  it('pays the same order through another channel, with the values of that channel', async () => {
    const me = await signIn(server(), ME);
    const orderId = await buy(me);
    // The parameters are built afresh for each channel because the signature covers the channel;
    // changing `manner` alone would be answered as a bad signature.
    const wechat = await payAgain(me, orderId, productOrderParams(12, 1201, 'weixin', FRIEND));
    expect(wechat.dm_error).toBe(0);
    expect(wechat.data?.zt_order_id).toBe(orderId);
    expect(orderIdOfPrepayId(wechat.data?.prepayid as string)).toBe(orderId);
    // A successful request also stores the new channel on the order, beyond answering with its
    // values.
    expect((await orderOf(server(), orderId)).manner).toBe('weixin');
    const alipay = await payAgain(me, orderId, productOrderParams(12, 1201, 'alipay', FRIEND));
    expect(orderIdOfAlipayOrderString(alipay.data?.uri as string)).toBe(orderId);
    const apple = await payAgain(me, orderId, productOrderParams(12, 1201, 'apple', FRIEND));
    expect(apple.data).toEqual({ zt_order_id: orderId, apple_product_id: 'com.vorlane.bill.50' });
    // Paying again placed no order of its own.
    const list = await callKey(
      server(),
      'MALL_ORDER_LIST',
      { order_type: '2', page: '1', limit: '20' },
      me,
    );
    expect((list.data?.list as unknown[]).length).toBe(1);
  });

  // The codes depend on the order of the checks: channel, then item and tier, then signature, then
  // recipient. The unknown channel still carries a signature made for Alipay but is answered 2004,
  // as the channel is looked at first. The other recipient is correctly signed for that number, so
  // it passes the signature check and fails only against the order's phone.
  it.each<[string, Record<string, string>, number]>([
    ['a wrong signature', { sign: '0'.repeat(32) }, 2001],
    ['another tier', productOrderParams(12, 1202, 'alipay', FRIEND), 3001],
    ['another recipient', productOrderParams(12, 1201, 'alipay', ME), 3001],
    ['an unknown channel', { manner: 'paypal' }, 2004],
    ['a membership signature', vipOrderParams('alipay', FRIEND), 3001],
  ])('refuses %s', async (_label, change, code) => {
    const me = await signIn(server(), ME);
    const orderId = await buy(me);
    // Starts from a request that would succeed and overlays the row's change, so the refusal can
    // come only from what the row replaces.
    const reply = await payAgain(me, orderId, {
      ...productOrderParams(12, 1201, 'alipay', FRIEND),
      ...change,
    });
    expect(reply.dm_error).toBe(code);
  });

  it('refuses the App Store for a tier it does not sell', async () => {
    const me = await signIn(server(), ME);
    // The order is placed through Alipay, which this tier allows. The request below matches it in
    // everything and is properly signed, so it gets as far as the check for a store product.
    const orderId = await buy(me, 1202);
    const reply = await payAgain(me, orderId, productOrderParams(12, 1202, 'apple', FRIEND));
    expect(reply.dm_error).toBe(2005);
  });
});

describe('paying or cancelling an order that cannot be', () => {
  it("refuses another user's order and an unknown one as the detail does, and writes it down", async () => {
    const me = await signIn(server(), ME);
    const other = await signIn(server(), FRIEND);
    const orderId = await buy(me);
    // Silences the console and collects the lines at once, for the comparison at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A stranger's order and one that does not exist get this same answer; only the log line tells
    // them apart.
    const refusal = { dm_error: 3002, error_msg: '订单不存在', data: null };
    const params = productOrderParams(12, 1201, 'alipay', FRIEND);
    expect(await payAgain(other, orderId, params)).toEqual(refusal);
    expect(await payAgain(other, 'ZT20260301160000999999', params)).toEqual(refusal);
    expect(await cancel(other, orderId)).toEqual(refusal);
    expect(await detail(other, orderId)).toEqual(refusal);
    // One line for each of the four requests, in the order they were sent. The owner is named only
    // where the order exists.
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      `[sandbox] order pay refused: user ${String(other.uid)} asked for order ${orderId} (of user ${String(me.uid)})`,
      `[sandbox] order pay refused: user ${String(other.uid)} asked for order ZT20260301160000999999 (unknown)`,
      `[sandbox] order cancel refused: user ${String(other.uid)} asked for order ${orderId} (of user ${String(me.uid)})`,
      `[sandbox] order detail refused: user ${String(other.uid)} asked for order ${orderId} (of user ${String(me.uid)})`,
    ]);
    // The owner's order is untouched.
    expect((await detail(me, orderId)).data?.pay_state).toBe('unpaid');
  });

  // Each row brings a fresh order into one of the three states that end the unpaid one, and names
  // the refusal that both paying and cancelling must then give.
  it.each<[string, (s: Session, orderId: string) => Promise<void>, number, string]>([
    [
      'paid',
      async (_s, orderId) => {
        // The order becomes paid through the channel's notification. MALL_ORDER_PAY only hands out
        // the values to pay with and leaves the order unpaid.
        const paid = await postJson(server(), '/sandbox/pay/notify', {
          order_id: orderId,
          channel: 'alipay',
          outcome: 'pay',
        });
        expect(paid.status).toBe(200);
      },
      3003,
      '订单已支付，请勿重复操作',
    ],
    [
      'cancelled',
      async (s, orderId) => {
        expect((await cancel(s, orderId)).dm_error).toBe(0);
      },
      3004,
      '订单已取消',
    ],
    [
      'closed at its deadline',
      async () => {
        // Lands exactly on the deadline, which already counts as closed.
        await advanceClock(server(), 15 * MIN);
      },
      3005,
      '订单已超时关闭',
    ],
  ])('refuses an order %s, to pay and to cancel alike', async (_label, bring, code, message) => {
    const me = await signIn(server(), ME);
    const orderId = await buy(me);
    await bring(me, orderId);
    const refusal = { dm_error: code, error_msg: message, data: null };
    expect(await payAgain(me, orderId, productOrderParams(12, 1201, 'weixin', FRIEND))).toEqual(
      refusal,
    );
    expect(await cancel(me, orderId)).toEqual(refusal);
    // The refused request asked for WeChat, so the channel still being Alipay shows that the
    // refusal came before anything was written.
    expect((await orderOf(server(), orderId)).manner).toBe('alipay');
  });
});

describe('an unpaid order in the detail', () => {
  it('counts down to its deadline, then is closed; the list still calls it placed', async () => {
    const me = await signIn(server(), ME);
    const orderId = await buy(me);
    // 870,500 of the 900,000 ms have passed, leaving 29.5 seconds. Rounding up gives the 30
    // expected below, so the countdown reaches 0 only once the order is closed.
    await advanceClock(server(), 14 * MIN + 30_500);
    expect((await detail(me, orderId)).data).toMatchObject({
      status: 1,
      pay_state: 'unpaid',
      pay_deadline: '2026-03-01 16:15:00',
      pay_seconds_left: 30,
      timeline: [
        { status: 'placed', title: '已下单', time: '2026-03-01 16:00:00' },
        { status: 'paid', title: '已支付', time: null },
        { status: 'shipping', title: '发货中', time: null },
        { status: 'arrived', title: '已到货', time: null },
      ],
    });
    // The remaining 29,500 ms bring the clock precisely to 15 minutes.
    await advanceClock(server(), 29_500);
    // Closed, it ends there: no payment or delivery is still to come.
    expect((await detail(me, orderId)).data).toMatchObject({
      status: 1,
      pay_state: 'closed',
      pay_deadline: null,
      pay_seconds_left: 0,
      timeline: [
        { status: 'placed', title: '已下单', time: '2026-03-01 16:00:00' },
        { status: 'closed', title: '已关闭', time: '2026-03-01 16:15:00' },
      ],
    });
    const list = await callKey(
      server(),
      'MALL_ORDER_LIST',
      { order_type: '2', page: '1', limit: '20' },
      me,
    );
    // The list has no state for closed and keeps status 1, the same number the detail gives beside
    // its `pay_state`.
    expect((list.data?.list as { status: number }[])[0]?.status).toBe(1);
  });

  it('is cancelled by its owner and says so', async () => {
    const me = await signIn(server(), ME);
    const orderId = await buy(me);
    expect(await cancel(me, orderId)).toEqual({
      dm_error: 0,
      error_msg: null,
      data: { order_id: orderId, pay_state: 'cancelled' },
    });
    // The clock is not advanced between placing and cancelling, so both steps show the same
    // second. The payment and delivery steps are gone, as for a closed order.
    expect((await detail(me, orderId)).data).toMatchObject({
      status: 1,
      pay_state: 'cancelled',
      timeline: [
        { status: 'placed', title: '已下单', time: '2026-03-01 16:00:00' },
        { status: 'cancelled', title: '已取消', time: '2026-03-01 16:00:00' },
      ],
    });
  });
});
