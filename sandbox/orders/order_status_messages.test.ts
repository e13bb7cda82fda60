/*
 * Checks which status messages an order yields for a window of clock time, first on hand-built
 * orders with no database, then on orders stored in an in-memory one. The hand-built cases go
 * through `order`, whose defaults describe a paid, unrefunded purchase, so a case names only what
 * differs. The last group stores its orders through `Orders` and drives time with the `now`
 * variable that its clock reads, so a test has to move `now` itself between placing, paying and
 * asking. The expected lists rest on windows that leave out their start and include their end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Users } from '../account/users';
import { Clock } from '../clock';
import { openDb, type Db } from '../db';
import { RefundStatus, type DeliveryDelays } from '../payment/order_status';
import { OrderType, Orders, type Order } from '../payment/orders';
import {
  clockMoveStatusMessages,
  orderTitle,
  paymentStatusMessages,
  statusMessagesBetween,
} from './order_status_messages';
import { orderTimeline } from './order_timeline';

const MIN = 60_000;
const CREATED = 1_700_000_000_000;
/**
 * Payment comes two minutes after creation, so the two steps have distinct times and a window
 * opening at PAID leaves out both "placed" and "paid".
 */
const PAID = CREATED + 2 * MIN;
const DELAYS: DeliveryDelays = { shippingAfterMs: 5 * MIN, arrivedAfterMs: 30 * MIN };

function order(overrides: Partial<Order> = {}): Order {
  return {
    orderId: 'ZT20231114221320000001',
    uid: 7,
    orderType: OrderType.Product,
    itemId: 1,
    skuId: 103,
    skuName: '100元',
    itemImage: '/media/order/1.webp',
    price: 9950,
    count: 1,
    phone: '13900139000',
    manner: 'alipay',
    appleProductId: '',
    createdAt: CREATED,
    paidAt: PAID,
    refundStatus: RefundStatus.NoRefund,
    cancelledAt: null,
    topupFails: false,
    ...overrides,
  };
}

/**
 * Keeps only the step names, in the order they are told. The item name is fixed because it affects
 * the title alone.
 */
const statuses = (o: Order, before: number, after: number): string[] =>
  statusMessagesBetween(o, '中国移动话费充值', before, after, DELAYS).map((m) => m.status);

describe('the status messages between two clock times', () => {
  // Shipping falls at PAID + 5 minutes and arrival at PAID + 30. A window from PAID to PAID + 30
  // minutes tells both, since its end counts; ending one millisecond sooner loses the arrival. The
  // window over the whole life opens at CREATED - 1 because a step exactly at the start is left
  // out, so opening at CREATED would drop "placed".
  it.each<[string, Partial<Order>, number, number, string[]]>([
    [
      'a clock move of 30 minutes after payment delivers it',
      {},
      PAID,
      PAID + 30 * MIN,
      ['shipping', 'arrived'],
    ],
    ['a move that stops short of arrival', {}, PAID, PAID + 30 * MIN - 1, ['shipping']],
    [
      'a move that starts at shipping tells only arrival',
      {},
      PAID + 5 * MIN,
      PAID + 40 * MIN,
      ['arrived'],
    ],
    ['a move after arrival tells nothing', {}, PAID + 30 * MIN, PAID + 60 * MIN, []],
    [
      'a window over the whole life tells every step in order',
      {},
      CREATED - 1,
      PAID + 30 * MIN,
      ['placed', 'paid', 'shipping', 'arrived'],
    ],
    ['an unpaid order never moves on', { paidAt: null }, CREATED, CREATED + 90 * MIN, []],
    [
      'a refunded order is not delivered',
      { refundStatus: RefundStatus.RefundedFinish },
      PAID,
      PAID + 90 * MIN,
      [],
    ],
    [
      'a refund asked for still follows delivery',
      { refundStatus: RefundStatus.ApplyRefund },
      PAID,
      PAID + 90 * MIN,
      ['shipping', 'arrived'],
    ],
  ])('%s', (_label, overrides, before, after, expected) => {
    expect(statuses(order(overrides), before, after)).toEqual(expected);
  });

  // The window ends exactly on shipping, so a single message comes back. Comparing the whole
  // object also pins that `refund_amount` is absent from a step other than "refunded".
  it('carries the message shape the connection sends, with product and tier as its title', () => {
    expect(
      statusMessagesBetween(order(), '中国移动话费充值', PAID, PAID + 5 * MIN, DELAYS),
    ).toEqual([
      {
        type: 'order_status',
        order_id: 'ZT20231114221320000001',
        status: 'shipping',
        title: '中国移动话费充值 100元',
      },
    ]);
  });

  it('follows the delays it is given', () => {
    // With these delays shipping falls at PAID + 1 minute and arrival at PAID + 2, both inside the
    // window. Under DELAYS the same window would be empty, as shipping would come at PAID + 5.
    const quick = { shippingAfterMs: MIN, arrivedAfterMs: 2 * MIN };
    const steps = statusMessagesBetween(order(), 'x', PAID, PAID + 2 * MIN, quick);
    expect(steps.map((m) => m.status)).toEqual(['shipping', 'arrived']);
  });

  it('agrees with the timeline: what a move tells is what the timeline gains', () => {
    const o = order();
    // The windows adjoin, each opening where the last one closed. The first gains nothing, the
    // second holds shipping at 5 minutes and the third arrival at 30.
    for (const [before, after] of [
      [PAID, PAID + 4 * MIN],
      [PAID + 4 * MIN, PAID + 6 * MIN],
      [PAID + 6 * MIN, PAID + 31 * MIN],
    ] as const) {
      // A step that is still pending at `now` has a null time in the timeline, so the steps with a
      // time are the ones reached.
      const reached = (now: number) =>
        orderTimeline(o, now, DELAYS)
          .filter((e) => e.at !== null)
          .map((e) => e.step);
      const gained = reached(after).filter((s) => !reached(before).includes(s));
      expect(statuses(o, before, after)).toEqual(gained);
    }
  });
});

describe('the status messages of a payment', () => {
  // The window opens one millisecond before the payment, which lets "paid" in and keeps out
  // "placed", two minutes older. With the clock still at PAID, shipping is five minutes ahead.
  it('tells "paid" at the moment of payment', () => {
    expect(paymentStatusMessages(order(), '话费', PAID, DELAYS).map((m) => m.status)).toEqual([
      'paid',
    ]);
  });

  it('tells nothing for an order still unpaid', () => {
    expect(paymentStatusMessages(order({ paidAt: null }), '话费', PAID, DELAYS)).toEqual([]);
  });
});

describe('the title of an order', () => {
  it.each<[string, Partial<Order>, string, string]>([
    ['goods: product and tier', {}, '中国联通话费充值', '中国联通话费充值 100元'],
    ['a product the shop no longer knows: the tier alone', {}, '', '100元'],
    [
      'a membership: its tier says it all',
      { orderType: OrderType.Vip, skuName: 'VIP会员（30天）' },
      '',
      'VIP会员（30天）',
    ],
  ])('%s', (_label, overrides, itemName, expected) => {
    expect(orderTitle(order(overrides), itemName)).toBe(expected);
  });
});

describe('the messages of a clock move, over every user', () => {
  let db: Db;
  // The clock reads this variable through its closure, so assigning to it moves time for `orders`
  // as well.
  let now = CREATED;
  let clock: Clock;
  let orders: Orders;

  // Each test gets an empty database, and `now` goes back to CREATED before the clock and the
  // orders are built on it.
  beforeEach(() => {
    db = openDb(':memory:');
    now = CREATED;
    clock = new Clock(() => now, db);
    orders = new Orders(db, clock, DELAYS);
  });
  afterEach(() => {
    db.close();
  });

  // The order comes back unpaid; a test that wants delivery steps has to call `markPaid` while
  // `now` stands at the intended payment time.
  function place(phone: string): Order {
    const uid = new Users(db, clock).findOrCreate(phone).uid;
    return orders.create({
      uid,
      orderType: OrderType.Product,
      itemId: 1,
      skuId: 103,
      skuName: '100元',
      itemImage: '',
      price: 9950,
      phone,
      manner: 'alipay',
      appleProductId: '',
    });
  }

  // The old order is paid at CREATED and so arrives at CREATED + 30 minutes, half an hour before
  // the window opens at CREATED + 60. The other two are paid exactly as it opens, which leaves out
  // their "paid", and arrive exactly as it closes, which counts.
  it('addresses each order owner, and leaves out orders delivered long before', () => {
    const old = place('13800138000');
    orders.markPaid(old.orderId);
    now += 60 * MIN;
    const mine = place('13800138000');
    const theirs = place('13900139000');
    orders.markPaid(mine.orderId);
    orders.markPaid(theirs.orderId);
    const before = now;
    now += 30 * MIN;
    const told = clockMoveStatusMessages(orders, () => '话费充值', before, now);
    expect(told.map((t) => [t.uid, t.message.order_id, t.message.status])).toEqual([
      [mine.uid, mine.orderId, 'shipping'],
      [mine.uid, mine.orderId, 'arrived'],
      [theirs.uid, theirs.orderId, 'shipping'],
      [theirs.uid, theirs.orderId, 'arrived'],
    ]);
    expect(told.some((t) => t.message.order_id === old.orderId)).toBe(false);
  });

  // The order is paid at the very time asked about, yet a window of no length returns an empty
  // list before any order is looked up.
  it('tells nothing when the clock has not moved forward', () => {
    const o = place('13800138000');
    orders.markPaid(o.orderId);
    expect(clockMoveStatusMessages(orders, () => '', now, now)).toEqual([]);
  });
});
