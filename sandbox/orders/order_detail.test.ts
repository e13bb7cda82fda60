/*
 * Checks one order's detail reply through the same calls a client makes: sign in, submit an order,
 * report its payment, then ask for the detail. The test clock is moved by hand between these
 * steps, so each timeline time can be written out exactly. The first group covers the default
 * delays and the refusals, the second a server with its own delays and the shop's catalogue.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  advanceClock,
  callKey,
  signIn,
  useTestSandbox,
  type Session,
} from '../account/account_test_kit';
import { postJson, productOrderParams, usePaymentSandbox } from '../payment/payment_test_kit';

const server = usePaymentSandbox();
const ME = '13800138000';
const OTHER = '13900139000';

/**
 * The recipient is the phone the order is for and may differ from the buyer's; the detail shows it
 * as `phone`.
 */
async function buy(s: Session, recipient: string): Promise<string> {
  const reply = await callKey(
    server(),
    'MALL_PRODUCT_SUBMIT_ORDER',
    productOrderParams(12, 1202, 'alipay', recipient),
    s,
  );
  expect(reply.dm_error).toBe(0);
  return reply.data?.zt_order_id as string;
}

/**
 * Reports the payment as the channel would; the paid step takes the clock's time at this call, so
 * advance the clock first where the two should differ.
 */
async function pay(orderId: string): Promise<void> {
  const paid = await postJson(server(), '/sandbox/pay/notify', {
    order_id: orderId,
    channel: 'alipay',
    outcome: 'pay',
  });
  expect(paid.status).toBe(200);
}

/**
 * Passing undefined for the session sends the request without one.
 */
const detail = (s: Session | undefined, orderId: string) =>
  callKey(server(), 'MALL_ORDER_DETAIL', { order_id: orderId }, s);

/**
 * `time` is null for a step the order has not reached; the step itself is listed all the same.
 */
type Step = { status: string; title: string; time: string | null };

describe('MALL_ORDER_DETAIL', () => {
  it("answers the owner's order, its timeline following payment and the clock", async () => {
    const me = await signIn(server(), ME);
    const orderId = await buy(me, OTHER);
    const placed = await detail(me, orderId);
    expect(placed.dm_error).toBe(0);
    // Compares the whole reply, so a field added or dropped fails here. No clock time has passed
    // since the order, so all 900 seconds are left and the deadline is 16:00 plus 15 minutes.
    expect(placed.data).toEqual({
      order_id: orderId,
      order_type: 2,
      item_id: 12,
      item_name: '话费充值',
      sku_id: 1202,
      sku_name: '话费100元',
      item_image: '/assets/goods/phone_bill.png',
      phone: OTHER,
      price: 9980,
      count: 1,
      manner: 'alipay',
      status: 1,
      refund_status: 1,
      buy_time: '2026-03-01 16:00:00',
      timeline: [
        { status: 'placed', title: '已下单', time: '2026-03-01 16:00:00' },
        { status: 'paid', title: '已支付', time: null },
        { status: 'shipping', title: '发货中', time: null },
        { status: 'arrived', title: '已到货', time: null },
      ],
      pay_state: 'unpaid',
      pay_deadline: '2026-03-01 16:15:00',
      pay_seconds_left: 900,
    });

    // One minute is well inside the payment window and sets the paid time apart from the placed
    // time.
    await advanceClock(server(), 60_000);
    await pay(orderId);
    const paid = await detail(me, orderId);
    expect(paid.data?.status).toBe(2);
    expect((paid.data?.timeline as Step[]).map((s) => s.time)).toEqual([
      '2026-03-01 16:00:00',
      '2026-03-01 16:01:00',
      null,
      null,
    ]);

    // Lands exactly 30 minutes after the payment, at 16:31, so arrival counts from that very
    // moment. Nobody asked at 16:06, yet shipping shows that time: the steps are reckoned from the
    // payment, not from when the order is read.
    await advanceClock(server(), 30 * 60_000);
    const arrived = await detail(me, orderId);
    expect(arrived.data?.status).toBe(4);
    expect((arrived.data?.timeline as Step[]).map((s) => s.time)).toEqual([
      '2026-03-01 16:00:00',
      '2026-03-01 16:01:00',
      '2026-03-01 16:06:00',
      '2026-03-01 16:31:00',
    ]);
  });

  it("refuses another user's order as if it did not exist, and writes the refusal down", async () => {
    const me = await signIn(server(), ME);
    const other = await signIn(server(), OTHER);
    const orderId = await buy(me, ME);
    // Catches the warnings for the check below and keeps them out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const stolen = await detail(other, orderId);
    const unknown = await detail(other, 'ZT20260301160000999999');
    expect(stolen).toEqual({ dm_error: 3002, error_msg: '订单不存在', data: null });
    // The two replies must be identical, or a user could tell which order ids exist. Only the
    // server's log tells the cases apart.
    expect(unknown).toEqual(stolen);
    expect(warn.mock.calls.map(([line]) => String(line))).toEqual([
      `[sandbox] order detail refused: user ${String(other.uid)} asked for order ${orderId} (of user ${String(me.uid)})`,
      `[sandbox] order detail refused: user ${String(other.uid)} asked for order ZT20260301160000999999 (unknown)`,
    ]);
    // The owner still sees it.
    expect((await detail(me, orderId)).dm_error).toBe(0);
  });

  it.each<[string, Record<string, string>]>([
    ['no order id', {}],
    ['an empty order id', { order_id: '' }],
  ])('refuses %s as a bad request', async (_label, params) => {
    const me = await signIn(server(), ME);
    const reply = await callKey(server(), 'MALL_ORDER_DETAIL', params, me);
    // A missing id and an empty one are both 3001, distinct from the 3002 of an order that is not
    // found.
    expect(reply.dm_error).toBe(3001);
  });

  it('answers 604 without a session', async () => {
    const me = await signIn(server(), ME);
    const orderId = await buy(me, ME);
    // The order exists, so the missing session alone is the cause.
    expect((await detail(undefined, orderId)).dm_error).toBe(604);
  });
});

describe("MALL_ORDER_DETAIL on the shop's catalogue, with delivery delays set", () => {
  // Goods go out 60 seconds after payment and arrive 120 seconds after it.
  const sandbox = useTestSandbox({ orderShippingAfterMs: 60_000, orderArrivedAfterMs: 120_000 });

  it("names the shop's product and delivers on the server's delays", async () => {
    const srv = sandbox().server;
    const me = await signIn(srv, ME);
    const bought = await callKey(
      srv,
      'MALL_PRODUCT_SUBMIT_ORDER',
      productOrderParams(1, 103, 'alipay', ME),
      me,
    );
    const orderId = bought.data?.zt_order_id as string;
    const paid = await postJson(srv, '/sandbox/pay/notify', {
      order_id: orderId,
      channel: 'alipay',
      outcome: 'pay',
    });
    expect(paid.status).toBe(200);
    // Reaches the arrival delay exactly. Paid without moving the clock, the order has placed and
    // paid both at 16:00, shipping at 16:01 and arrival at 16:02.
    await advanceClock(srv, 120_000);
    const reply = await callKey(srv, 'MALL_ORDER_DETAIL', { order_id: orderId }, me);
    expect(reply.data).toMatchObject({
      item_name: '中国移动话费充值',
      sku_name: '100元',
      status: 4,
    });
    expect((reply.data?.timeline as Step[]).map((s) => s.time)).toEqual([
      '2026-03-01 16:00:00',
      '2026-03-01 16:00:00',
      '2026-03-01 16:01:00',
      '2026-03-01 16:02:00',
    ]);
    // The list follows the same delays.
    const list = await callKey(
      srv,
      'MALL_ORDER_LIST',
      { order_type: '2', page: '1', limit: '20' },
      me,
    );
    // This user has a single order, so the first entry is the one just read; list and detail must
    // agree on its status.
    expect((list.data?.list as { status: number }[])[0]?.status).toBe(4);
  });
});
