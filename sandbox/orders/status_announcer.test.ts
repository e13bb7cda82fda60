/*
 * Takes orders through the sandbox server, from purchase and payment to delivery, and checks what
 * the message hub hands each user's subscriber. Time passes by advancing the sandbox's clock, not
 * by waiting. Each test subscribes before it pays, so the payment's own message is among those
 * collected.
 */
import { describe, expect, it } from 'vitest';
import { advanceClock, callKey, signIn, type Session } from '../account/account_test_kit';
import type { HubMessage } from '../messages/message_hub';
import { postJson, productOrderParams, usePaymentSandbox } from '../payment/payment_test_kit';

const server = usePaymentSandbox();
const kMinute = 60 * 1000;

async function buy(s: Session): Promise<string> {
  const reply = await callKey(
    server(),
    'MALL_PRODUCT_SUBMIT_ORDER',
    productOrderParams(12, 1202, 'alipay', '13900139000'),
    s,
  );
  // A refused purchase fails here, before its missing order id can confuse later steps.
  expect(reply.dm_error).toBe(0);
  return reply.data?.zt_order_id as string;
}

const pay = (orderId: string) =>
  postJson(server(), '/sandbox/pay/notify', {
    order_id: orderId,
    channel: 'alipay',
    outcome: 'pay',
  });

/** What the hub hands `uid`'s stream, as (order, status) pairs. */
function listen(uid: number): () => string[] {
  // The returned function reads this same growing array, so each call gives everything received so
  // far, not just what is new since the last call.
  const got: HubMessage[] = [];
  server().sandbox.messages.subscribe(String(uid), (m) => got.push(m));
  return () => got.map((m) => `${String(m.order_id)} ${String(m.status)}`);
}

describe('order status messages', () => {
  it('tell the owner once of the payment and of each step the clock passes', async () => {
    const me = await signIn(server(), '13800138000');
    const other = await signIn(server(), '13700137000');
    const mine = listen(me.uid);
    const theirs = listen(other.uid);
    const orderId = await buy(me);
    // Placing the order is the user's own doing: nothing is told.
    expect(mine()).toEqual([]);
    await pay(orderId);
    expect(mine()).toEqual([`${orderId} paid`]);
    // Paid again by a repeated notice: already paid, nothing more.
    await pay(orderId);
    // One jump passes both shipping and arrival, and each is still told on its own, in order.
    await advanceClock(server(), 30 * kMinute);
    expect(mine()).toEqual([`${orderId} paid`, `${orderId} shipping`, `${orderId} arrived`]);
    // The steps already told lie before this second window, so the count stays at three.
    await advanceClock(server(), 30 * kMinute);
    expect(mine()).toHaveLength(3);
    expect(theirs()).toEqual([]);
  });

  it('carry the title of the product and its tier', async () => {
    const me = await signIn(server(), '13800138000');
    const got: HubMessage[] = [];
    server().sandbox.messages.subscribe(String(me.uid), (m) => got.push(m));
    const orderId = await buy(me);
    await pay(orderId);
    expect(got).toEqual([
      { type: 'order_status', order_id: orderId, status: 'paid', title: '话费充值 话费100元' },
    ]);
  });
});
