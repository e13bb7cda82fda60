import { ORDER_ARRIVED_AFTER_MS, ORDER_SHIPPING_AFTER_MS } from '../settings';
import { topUpFailureTimes } from './topup_failure';

/**
 * An order's status as the order list shows it: the position in the client's status table. It is
 * not stored; it follows from the payment and the sandbox's clock, so moving the clock moves the
 * delivery of every paid order along.
 */
export const OrderStatus = {
  Ordered: 1, // 已下单
  Paid: 2, // 已支付
  ToExpress: 3, // 发货中
  Received: 4, // 已到货
  Refunded: 5, // 已退款
} as const;
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/** The refund state as stored in orders.refund_status: the position in the client's table. */
export const RefundStatus = {
  NoRefund: 1,
  ApplyRefund: 2, // 申请退款
  RefundedFinish: 3, // 退款成功
} as const;
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus];

/** A paid order goes out for delivery this long after its payment… */
export const SHIPPING_AFTER_MS = ORDER_SHIPPING_AFTER_MS;
/** …and has arrived this long after its payment. */
export const ARRIVED_AFTER_MS = ORDER_ARRIVED_AFTER_MS;

/** How long after its payment an order goes out and arrives (the server's settings). */
export interface DeliveryDelays {
  readonly shippingAfterMs: number;
  readonly arrivedAfterMs: number;
}

export const DEFAULT_DELIVERY_DELAYS: DeliveryDelays = {
  shippingAfterMs: SHIPPING_AFTER_MS,
  arrivedAfterMs: ARRIVED_AFTER_MS,
};

export interface StatusFacts {
  readonly paidAt: number | null;
  readonly refundStatus: RefundStatus;
  /** Marked at its payment: the carrier refuses this top-up. */
  readonly topupFails?: boolean;
}

export function orderStatus(
  facts: StatusFacts,
  now: number,
  delays: DeliveryDelays = DEFAULT_DELIVERY_DELAYS,
): OrderStatus {
  const { paidAt } = facts;
  if (facts.refundStatus === RefundStatus.RefundedFinish) return OrderStatus.Refunded;
  // A refused top-up ends where it would have shipped: from there its money is on its way back.
  const failure = topUpFailureTimes(facts, delays);
  if (failure !== null && now >= failure.failedAt) return OrderStatus.Refunded;
  if (paidAt === null) return OrderStatus.Ordered;
  const since = now - paidAt;
  if (since >= delays.arrivedAfterMs) return OrderStatus.Received;
  if (since >= delays.shippingAfterMs) return OrderStatus.ToExpress;
  return OrderStatus.Paid;
}

/**
 * The refund state at `now`: as stored, except for a refused top-up, whose refund is asked for
 * as it fails and done by the time it would have arrived.
 */
export function refundStatus(
  facts: StatusFacts,
  now: number,
  delays: DeliveryDelays = DEFAULT_DELIVERY_DELAYS,
): RefundStatus {
  const failure = topUpFailureTimes(facts, delays);
  if (failure === null || now < failure.failedAt) return facts.refundStatus;
  return now < failure.refundedAt ? RefundStatus.ApplyRefund : RefundStatus.RefundedFinish;
}

/** The status's text, for the sandbox's own answers and its console. */
export const orderStatusText: Readonly<Record<OrderStatus, string>> = {
  1: '已下单',
  2: '已支付',
  3: '发货中',
  4: '已到货',
  5: '已退款',
};
