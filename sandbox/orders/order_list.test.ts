/*
 * Drives the order list and its seed route through a running sandbox, as a signed-in client would.
 * Orders come from real submissions or from seeding, and the tests read them back page by page,
 * moving the sandbox clock instead of waiting. The exact counts and ids hold only when a test
 * starts without orders left by another.
 */
import { describe, expect, it } from 'vitest';
import { advanceClock, callKey, signIn, type Session } from '../account/account_test_kit';
import type { RunningServer } from '../server';
import {
  orderOf,
  postJson,
  productOrderParams,
  usePaymentSandbox,
  vipOrderParams,
} from '../payment/payment_test_kit';

const server = usePaymentSandbox();
const ME = '13800138000';
const OTHER = '13900139000';

/**
 * A refusal carries no list, so it reads as an empty one here; tests of refusals look at
 * `dm_error` instead.
 */
async function listPage(
  s: Session,
  params: Record<string, string>,
): Promise<{ dm_error: number; list: Record<string, unknown>[] }> {
  const reply = await callKey(server(), 'MALL_ORDER_LIST', params, s);
  const list = (reply.data?.list ?? []) as Record<string, unknown>[];
  return { dm_error: reply.dm_error, list };
}

/**
 * The values go out as text because the list takes its parameters as strings of digits.
 */
const page = (type: number, p: number, limit = 20) => ({
  order_type: String(type),
  page: String(p),
  limit: String(limit),
});

async function seed(srv: RunningServer, body: unknown) {
  return postJson(srv, '/sandbox/orders/seed', body);
}

/**
 * Checks the answer before handing back the order id, so a refused purchase fails here and not
 * later as a puzzling list mismatch.
 */
async function submit(s: Session, params: Record<string, string>, key: string): Promise<string> {
  const reply = await callKey(server(), key, params, s);
  expect(reply.dm_error).toBe(0);
  return reply.data?.zt_order_id as string;
}

describe('the order list', () => {
  it('lists a purchase with the card keys, and its status follows payment and the clock', async () => {
    const s = await signIn(server(), ME);
    const orderId = await submit(
      s,
      productOrderParams(12, 1201, 'alipay', OTHER),
      'MALL_PRODUCT_SUBMIT_ORDER',
    );
    const first = await listPage(s, page(2, 1));
    expect(first.dm_error).toBe(0);
    // ME buys but the order names OTHER's phone: the list must show the phone on the order, not
    // the account's.
    expect(first.list).toEqual([
      {
        refund_status: 1,
        phone: OTHER,
        item_id: 12,
        sku_name: '话费50元',
        sku_id: 1201,
        price: 4990,
        status: 1,
        item_image: '/assets/goods/phone_bill.png',
        buy_time: '2026-03-01 16:00:00',
        order_id: orderId,
        count: 1,
      },
    ]);
    // `toEqual` ignores the order of keys, so the card's order needs this check of its own.
    expect(Object.keys(first.list[0] ?? {})).toEqual([
      'refund_status',
      'phone',
      'item_id',
      'sku_name',
      'sku_id',
      'price',
      'status',
      'item_image',
      'buy_time',
      'order_id',
      'count',
    ]);
    const paid = await postJson(server(), '/sandbox/pay/notify', {
      order_id: orderId,
      channel: 'alipay',
      outcome: 'pay',
    });
    expect(paid.status).toBe(200);
    // Read before the clock moves, then at 5 and at 30 minutes after payment. No further notice is
    // sent, so the steps from 2 to 3 to 4 come from the clock alone.
    const statuses: unknown[] = [(await listPage(s, page(2, 1))).list[0]?.status];
    await advanceClock(server(), 5 * 60 * 1000);
    statuses.push((await listPage(s, page(2, 1))).list[0]?.status);
    await advanceClock(server(), 25 * 60 * 1000);
    statuses.push((await listPage(s, page(2, 1))).list[0]?.status);
    expect(statuses).toEqual([2, 3, 4]);
    // The membership list is apart.
    expect((await listPage(s, page(1, 1))).list).toEqual([]);
    expect((await orderOf(server(), orderId)).status).toBe('已到货');
  });

  it('keeps each user to their own orders and each type to its own list', async () => {
    const me = await signIn(server(), ME);
    const other = await signIn(server(), OTHER);
    await submit(me, vipOrderParams('alipay', ME), 'MALL_VIP_SUBMIT_ORDER');
    // Each user gets orders of one type only, with different counts, so a list that ignored the
    // uid or the type would show in one of the four lengths.
    await seed(server(), { uid: other.uid, type: 2, count: 3 });
    expect((await listPage(me, page(1, 1))).list).toHaveLength(1);
    expect((await listPage(me, page(2, 1))).list).toHaveLength(0);
    expect((await listPage(other, page(2, 1))).list).toHaveLength(3);
    expect((await listPage(other, page(1, 1))).list).toHaveLength(0);
  });

  it('pages 25 seeded orders newest first: 20, 5, then an empty page', async () => {
    const s = await signIn(server(), ME);
    const seeded = await seed(server(), { uid: s.uid, type: 2, count: 25 });
    expect(seeded.status).toBe(200);
    const ids = seeded.json.order_ids as string[];
    expect(ids).toHaveLength(25);
    const pages = [];
    // With a limit of 20 the pages start at offsets 0, 20 and 40; the last lies past the 25 orders
    // and must be empty, not an error.
    for (const p of [1, 2, 3]) pages.push((await listPage(s, page(2, p))).list);
    expect(pages.map((l) => l.length)).toEqual([20, 5, 0]);
    // The seed route answers its ids newest first, so equality with the joined pages proves the
    // order and that no order is skipped or repeated at a page edge.
    expect(pages.flat().map((o) => o.order_id)).toEqual(ids);
    const times = pages.flat().map((o) => o.buy_time as string);
    // The times have a fixed width from year to second, so sorting them as text sorts them by
    // time.
    expect([...times].sort().reverse()).toEqual(times);
    // A real purchase made now comes before every seeded one.
    const fresh = await submit(
      s,
      productOrderParams(12, 1202, 'weixin', ME),
      'MALL_PRODUCT_SUBMIT_ORDER',
    );
    expect((await listPage(s, page(2, 1))).list[0]?.order_id).toBe(fresh);
  });

  it('seeds orders in varied states, refunds included', async () => {
    const s = await signIn(server(), ME);
    // Twenty orders reach every state the seeding makes: k = 6 and 13 are unpaid, k = 4 is
    // refunded, k = 8 and 17 have a refund asked for. At k = 13 the refund rule matches too, but
    // unpaid wins.
    await seed(server(), { uid: s.uid, type: 1, count: 20 });
    const { list } = await listPage(s, page(1, 1));
    const seen = new Set(list.map((o) => `${String(o.status)}/${String(o.refund_status)}`));
    // Paid a minute apart going back from now: the newest just paid, the older ones on their way.
    expect(seen).toEqual(new Set(['2/1', '3/1', '1/1', '5/3', '3/2']));
    // Now even the newest paid order is 31 minutes old, so 2 and 3 are gone, while unpaid and
    // refunded orders keep 1 and 5.
    await advanceClock(server(), 30 * 60 * 1000);
    const later = (await listPage(s, page(1, 1))).list.map((o) => o.status);
    expect(new Set(later)).toEqual(new Set([4, 1, 5]));
    expect(list.every((o) => o.phone === ME && o.sku_name === 'Vorlane会员 月卡')).toBe(true);
  });

  // Each row breaks one parameter and leaves the others valid, so the refusal can only come from
  // the check it names.
  it.each<[string, Record<string, string>]>([
    ['an unknown type', { order_type: '0', page: '1', limit: '20' }],
    ['no type', { page: '1', limit: '20' }],
    ['page 0', { order_type: '2', page: '0', limit: '20' }],
    ['a page that is not a number', { order_type: '2', page: 'x', limit: '20' }],
    ['a limit over 50', { order_type: '2', page: '1', limit: '51' }],
  ])('refuses %s', async (_label, params) => {
    const s = await signIn(server(), ME);
    expect((await listPage(s, params)).dm_error).toBe(3001);
  });

  // The session check answers 604 before the list's handler runs; the handler's own refusal would
  // be -1.
  it('answers 604 without a session', async () => {
    const reply = await callKey(server(), 'MALL_ORDER_LIST', page(2, 1));
    expect(reply.dm_error).toBe(604);
  });
});

describe('POST /sandbox/orders/seed', () => {
  // The bodies are functions because the uid is known only after sign-in. 999 is a well-formed uid
  // and so gets as far as the user lookup, hence 404 where the others get 400.
  it.each<[string, (uid: number) => unknown, number]>([
    ['an unknown user', () => ({ uid: 999, type: 2, count: 1 }), 404],
    ['a uid that is text', (uid) => ({ uid: String(uid), type: 2, count: 1 }), 400],
    ['type 3', (uid) => ({ uid, type: 3, count: 1 }), 400],
    ['count 0', (uid) => ({ uid, type: 2, count: 0 }), 400],
    ['count 201', (uid) => ({ uid, type: 2, count: 201 }), 400],
  ])('refuses %s', async (_label, body, status) => {
    const s = await signIn(server(), ME);
    expect((await seed(server(), body(s.uid))).status).toBe(status);
  });
});
