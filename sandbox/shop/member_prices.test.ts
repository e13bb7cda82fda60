/*
 * Runs each test against a freshly started server over HTTP, as one signed-in user, and compares
 * its replies with values imported straight from the catalogue and the membership offer. The
 * helpers read the shared `server` and `session` when called, so signing in again inside a test
 * changes the user headers of all later calls. Membership comes either from the development route
 * or from an order paid through the sandbox notification, and time passes only where a test
 * advances the clock far enough to matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advanceClock, callKey, signIn, type Session } from '../account/account_test_kit';
import { orderOf, postJson, productOrderParams, vipOrderParams } from '../payment/payment_test_kit';
import { startServer, type RunningServer } from '../server';
import { requestPath } from '../service_keys';
import { vipOffer } from '../web/vip_offer';
import { findProduct } from './catalogue';

// A member's tiers cost their member price on the product screen, in the order and at the App
// Store alike, and the membership runs for the days of each paid purchase.

let server: RunningServer;
let session: Session;
const kDayMs = 24 * 60 * 60 * 1000;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Port 0 lets the system pick a free port. Sandbox mode is required: without it the shop never
  // registers `/sandbox/users/member`, which `setMember` posts to.
  server = await startServer({ port: 0, dataDir: ':memory:', sandboxMode: true });
  session = await signIn(server, '13800138000');
});
afterEach(async () => {
  await server.close();
  vi.restoreAllMocks();
});

type Tier = { sku_id: number; price: number; apple_product_id: string };

/**
 * With `signedIn` false no user headers are sent, so the handler sees no uid and quotes the
 * ordinary prices whatever the account's membership.
 */
async function tiers(item: number, signedIn = true): Promise<Tier[]> {
  const res = await fetch(`${server.url}${requestPath('MALL_ITEM_DETAIL')}?sku_id=${item}`, {
    headers: signedIn ? { 'x-vorlane-uid': String(session.uid), 'x-vorlane-sid': session.sid } : {},
  });
  return ((await res.json()) as { data: { second_level: Tier[] } }).data.second_level;
}

/**
 * Sets only the user's flag and adds no paid order, so a membership made this way has no end to
 * report.
 */
const setMember = (vip: boolean) =>
  postJson(server, '/sandbox/users/member', { uid: session.uid, vip });

async function order(item: number, sku: number, manner = 'alipay'): Promise<string> {
  const reply = await callKey(
    server,
    'MALL_PRODUCT_SUBMIT_ORDER',
    productOrderParams(item, sku, manner, '13900139000'),
    session,
  );
  expect(reply.dm_error).toBe(0);
  return String(reply.data?.zt_order_id);
}

const membership = async () => (await callKey(server, 'MALL_VIP_MEMBERSHIP', {}, session)).data;

describe('member prices', () => {
  it('price a member the tiers that have one, on the screen and in the order; others pay the price', async () => {
    const top = findProduct(1)?.skus.find((s) => s.memberPrice !== null);
    const plain = findProduct(7)?.skus.find((s) => s.memberPrice === null);
    // Besides stopping early when the catalogue lacks a suitable tier, this narrows
    // `top.memberPrice` to a number for the checks below.
    if (!top || !plain || top.memberPrice === null) throw new Error('no member tier');
    const shown = async () => (await tiers(1)).find((t) => t.sku_id === top.skuId);

    expect(await shown()).toMatchObject({ price: top.price, apple_product_id: top.appleProductId });
    expect((await orderOf(server, await order(1, top.skuId))).price).toBe(top.price);

    await setMember(true);
    expect(await shown()).toMatchObject({
      price: top.memberPrice,
      apple_product_id: top.memberAppleProductId,
    });
    expect((await tiers(1, false)).find((t) => t.sku_id === top.skuId)?.price).toBe(top.price);
    expect((await orderOf(server, await order(1, top.skuId))).price).toBe(top.memberPrice);
    expect((await orderOf(server, await order(7, plain.skuId))).price).toBe(plain.price);
    // The App Store sells the member price under a product of its own.
    const store = (await (await fetch(`${server.url}/sandbox/store/products`)).json()) as {
      id: string;
      price: number;
    }[];
    expect(store).toContainEqual(
      expect.objectContaining({ id: top.memberAppleProductId, price: top.memberPrice }),
    );
    const apple = await callKey(
      server,
      'MALL_PRODUCT_SUBMIT_ORDER',
      productOrderParams(1, top.skuId, 'apple', '13900139000'),
      session,
    );
    const appleOrder = await orderOf(server, String(apple.data?.zt_order_id));
    expect(appleOrder).toMatchObject({
      price: top.memberPrice,
      appleProductId: top.memberAppleProductId,
    });
  });
});

describe('the membership', () => {
  it('runs for the days of each paid purchase, one after the other, then ends', async () => {
    expect(await membership()).toEqual({ is_vip: false, expire_time: '' });
    // Given by hand, it runs with no end known.
    await setMember(true);
    expect(await membership()).toEqual({ is_vip: true, expire_time: '' });
    // Cleared so that the membership seen after `buy` can come only from the payment.
    await setMember(false);

    const buy = async () => {
      const reply = await callKey(
        server,
        'MALL_VIP_SUBMIT_ORDER',
        vipOrderParams('alipay', '13800138000'),
        session,
      );
      const orderId = String(reply.data?.zt_order_id);
      const paid = await postJson(server, '/sandbox/pay/notify', {
        order_id: orderId,
        channel: 'alipay',
        outcome: 'pay',
      });
      expect(paid.status).toBe(200);
      return (await orderOf(server, orderId)).paidAt ?? 0;
    };
    const paidAt = await buy();
    // Shifting by 8 hours and reading the result as UTC gives the calendar day in China: 17:00 UTC
    // becomes 01:00 the next day. Comparing days alone leaves the time format out of the check.
    const chinaDay = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 10);
    const first = await membership();
    expect(first?.is_vip).toBe(true);
    expect(String(first?.expire_time).slice(0, 10)).toBe(chinaDay(paidAt + vipOffer.days * kDayMs));
    // A second purchase starts where the first ends.
    await buy();
    // The second payment falls before the first period ends, so `membershipOf` adds its days to
    // that end; hence two periods counted from the first `paidAt`.
    expect(String((await membership())?.expire_time).slice(0, 10)).toBe(
      chinaDay(paidAt + 2 * vipOffer.days * kDayMs),
    );
    const profileVip = async () =>
      ((await callKey(server, 'USER_INFO', {}, session)).data?.Info as { is_vip: boolean }).is_vip;
    expect(await profileVip()).toBe(true);
    // The membership must still run after 60 days and be over after 63, so these steps depend on
    // the length of two `vipOffer.days` periods and must change with it.
    await advanceClock(server, 30 * kDayMs);
    await advanceClock(server, 30 * kDayMs);
    // The session has long expired by then: the same account signs in again.
    session = await signIn(server, '13800138000');
    expect(await profileVip()).toBe(true);
    await advanceClock(server, 3 * kDayMs);
    session = await signIn(server, '13800138000');
    // The end takes effect by comparing it with the clock at each request, and the reply leaves
    // `expire_time` empty once the membership is over.
    expect(await membership()).toEqual({ is_vip: false, expire_time: '' });
    expect(await profileVip()).toBe(false);
  });

  it('needs a session', async () => {
    expect((await callKey(server, 'MALL_VIP_MEMBERSHIP', {})).dm_error).toBe(604);
  });
});
