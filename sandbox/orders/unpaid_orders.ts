import { badRequest as accountBadRequest } from '../account/account_errors';
import { readSecret } from '../account/secret_params';
import type { Clock } from '../clock';
import { fail, ok, type Envelope } from '../envelope';
import { channelReply } from '../payment/submit_order';
import { productOrderSign, signMatches, vipOrderSign } from '../payment/order_sign';
import {
  MANNERS,
  OrderType,
  chinaTime,
  type Manner,
  type Order,
  type Orders,
} from '../payment/orders';
import { appleNotSold, badManner, badSign } from '../payment/pay_errors';
import { ORDER_PAY_WINDOW_MS } from '../settings';
import { ORDER_LIST_BAD_REQUEST } from './order_list';
import type { TimelineEntry } from './order_timeline';
import { ownedOrder } from './owned_order';

/**
 * Where an order stands as to its payment. "closed" is an order left unpaid past its pay window;
 * it is not stored, it follows from the order's creation and the clock, so moving the clock past
 * the window closes it. The order list keeps showing such an order as placed (its card has no
 * word for closed); the detail tells the difference.
 */
export type PayState = 'unpaid' | 'paid' | 'closed' | 'cancelled';

/** The refusals of paying or cancelling an order that can no longer be paid or cancelled. */
export const UnpaidOrderError = {
  alreadyPaid: 3003,
  cancelled: 3004,
  closed: 3005,
} as const;

const refusals: Readonly<Record<Exclude<PayState, 'unpaid'>, () => Envelope>> = {
  paid: () => fail(UnpaidOrderError.alreadyPaid, '订单已支付，请勿重复操作'),
  cancelled: () => fail(UnpaidOrderError.cancelled, '订单已取消'),
  closed: () => fail(UnpaidOrderError.closed, '订单已超时关闭'),
};

export function payStateOf(
  order: Pick<Order, 'createdAt' | 'paidAt' | 'cancelledAt'>,
  now: number,
  payWindowMs: number = ORDER_PAY_WINDOW_MS,
): PayState {
  if (order.paidAt !== null) return 'paid';
  if (order.cancelledAt !== null) return 'cancelled';
  return now >= order.createdAt + payWindowMs ? 'closed' : 'unpaid';
}

/**
 * The detail's keys about the payment: "pay_state", and for an order still unpaid the China time
 * it closes at ("pay_deadline") and the whole seconds left until then ("pay_seconds_left", 0 for
 * any other order). The seconds are what a phone counts down from: its own clock need not agree
 * with the back end's.
 */
export function payFacts(
  order: Order,
  now: number,
  payWindowMs: number = ORDER_PAY_WINDOW_MS,
): Record<string, unknown> {
  const state = payStateOf(order, now, payWindowMs);
  const deadline = order.createdAt + payWindowMs;
  return {
    pay_state: state,
    pay_deadline: state === 'unpaid' ? chinaTime(deadline) : null,
    pay_seconds_left: state === 'unpaid' ? Math.ceil((deadline - now) / 1000) : 0,
  };
}

/**
 * The timeline of an order that will never be paid: placed, then closed at its deadline or
 * cancelled when its buyer did. Null for any other order, whose timeline runs its usual way: a
 * closed order must not show payment and delivery as steps still to come.
 */
export function unpaidEndTimeline(
  order: Pick<Order, 'createdAt' | 'paidAt' | 'cancelledAt'>,
  now: number,
  payWindowMs: number = ORDER_PAY_WINDOW_MS,
): TimelineEntry[] | null {
  const state = payStateOf(order, now, payWindowMs);
  if (state === 'closed') {
    return [
      { step: 'placed', at: order.createdAt },
      { step: 'closed', at: order.createdAt + payWindowMs },
    ];
  }
  if (state === 'cancelled') {
    return [
      { step: 'placed', at: order.createdAt },
      { step: 'cancelled', at: order.cancelledAt },
    ];
  }
  return null;
}

export interface UnpaidOrderDeps {
  orders: Orders;
  clock: Clock;
  payWindowMs: number;
  /** The product's name of an order, "" where the shop does not know it. */
  itemNameOf: (order: Order) => string;
  /** Where a refusal of a stranger is written down. */
  log?: (line: string) => void;
}

const isManner = (text: string | undefined): text is Manner =>
  (MANNERS as readonly (string | undefined)[]).includes(text);

const integer = (text: string | undefined): number | null =>
  text !== undefined && /^-?\d{1,15}$/.test(text) ? Number(text) : null;

const mismatch = (what: string): Envelope =>
  fail(ORDER_LIST_BAD_REQUEST, `请求参数有误：${what}与订单不符`);

/**
 * The caller's own order that is still unpaid, or the refusal: the detail's for a stranger's or
 * an unknown order (written down), the state's for one that is paid, cancelled or closed.
 */
function ownUnpaidOrder(
  deps: UnpaidOrderDeps,
  uid: number,
  params: Record<string, string>,
  what: string,
): Order | Envelope {
  const order = ownedOrder(deps, uid, params, what);
  if ('dm_error' in order) return order;
  const state = payStateOf(order, deps.clock.now(), deps.payWindowMs);
  return state === 'unpaid' ? order : refusals[state]();
}

/**
 * "MALL_ORDER_PAY": pays an unpaid order of the caller again, through the channel now chosen. The
 * request is an order request signed as the one that placed it (its item, tier and recipient
 * must be the order's), with "order_id" naming the order; the answer is the channel's values for
 * the same order number.
 */
export function orderPayReply(
  deps: UnpaidOrderDeps,
  uid: number,
  params: Record<string, string>,
): Envelope {
  const order = ownUnpaidOrder(deps, uid, params, 'pay');
  if ('dm_error' in order) return order;
  const itemId = integer(params.item_id);
  const skuId = integer(params.sku_id);
  if (itemId === null || skuId === null || params.order_source !== '1') {
    return accountBadRequest();
  }
  const manner = params.manner;
  if (!isManner(manner)) return badManner();
  if (itemId !== order.itemId || skuId !== order.skuId) return mismatch('商品');
  const cipherPhone = params.phone ?? '';
  const expected =
    order.orderType === OrderType.Vip
      ? vipOrderSign(cipherPhone, manner)
      : productOrderSign(itemId, cipherPhone, manner);
  if (!signMatches(expected, params.sign ?? '')) return badSign();
  if (readSecret(params, 'phone') !== order.phone) return mismatch('手机号');
  if (manner === 'apple' && order.appleProductId === '') return appleNotSold();
  deps.orders.setManner(order.orderId, manner);
  const itemName = deps.itemNameOf(order);
  const subject = itemName === '' ? order.skuName : `${itemName} ${order.skuName}`;
  // The detail does not carry the tier's store product, so an App Store answer names it.
  return channelReply({ ...order, manner }, subject, deps.clock, true);
}

/** "MALL_ORDER_CANCEL": cancels an unpaid order of the caller. */
export function orderCancelReply(
  deps: UnpaidOrderDeps,
  uid: number,
  params: Record<string, string>,
): Envelope {
  const order = ownUnpaidOrder(deps, uid, params, 'cancel');
  if ('dm_error' in order) return order;
  if (!deps.orders.markCancelled(order.orderId)) {
    // Paid or cancelled between the look and the write: say which.
    const now = deps.orders.get(order.orderId) ?? order;
    const state = payStateOf(now, deps.clock.now(), deps.payWindowMs);
    return state === 'unpaid' ? refusals.cancelled() : refusals[state]();
  }
  return ok({ order_id: order.orderId, pay_state: 'cancelled' });
}
