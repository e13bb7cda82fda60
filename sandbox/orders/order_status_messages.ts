import type { DeliveryDelays } from '../payment/order_status';
import { OrderType, type Order, type Orders } from '../payment/orders';
import { stepTimes, type TimelineStep } from './order_timeline';

/** What the long connection tells a user when one of their orders moves on. */
export interface OrderStatusMessage {
  readonly type: 'order_status';
  readonly order_id: string;
  readonly status: TimelineStep;
  /** The notice's subject: the product and the tier ("中国移动话费充值 100元"). */
  readonly title: string;
  /** Fen given back; only on "refunded". */
  readonly refund_amount?: number;
}

/** A message and the user it is for. */
export interface AddressedStatusMessage {
  readonly uid: number;
  readonly message: OrderStatusMessage;
}

/** The product's name of an order, "" where the shop no longer knows it. */
export type ItemNameOf = (order: Order) => string;

/**
 * The subject of an order's notices: its product and tier; a membership order names its tier
 * alone, which already says what it is.
 */
export function orderTitle(order: Order, itemName: string): string {
  if (order.orderType === OrderType.Vip || itemName === '') return order.skuName;
  return `${itemName} ${order.skuName}`;
}

/**
 * The messages of the steps an order reached after `before` and by `after` (both clock times;
 * a step reached exactly at `after` counts, one reached exactly at `before` was told before),
 * oldest first. A clock moved from `before` to `after` tells each step once, however far it
 * jumps; the same window asked twice tells the same steps again, so the caller keeps the window
 * moving forward.
 */
export function statusMessagesBetween(
  order: Order,
  itemName: string,
  before: number,
  after: number,
  delays: DeliveryDelays,
): OrderStatusMessage[] {
  const title = orderTitle(order, itemName);
  return stepTimes(order, delays)
    .filter(({ at }) => at !== null && at > before && at <= after)
    .map(({ step }) => ({
      type: 'order_status',
      order_id: order.orderId,
      status: step,
      title,
      // The whole amount paid goes back: the user is told how much.
      ...(step === 'refunded' ? { refund_amount: order.price } : {}),
    }));
}

/**
 * The messages of a payment just recorded (`order` as it is after it, `now` the clock): its
 * "paid", and any later step the clock has already passed. Nothing for an unpaid order.
 */
export function paymentStatusMessages(
  order: Order,
  itemName: string,
  now: number,
  delays: DeliveryDelays,
): OrderStatusMessage[] {
  if (order.paidAt === null) return [];
  return statusMessagesBetween(order, itemName, order.paidAt - 1, now, delays);
}

/**
 * Every message a move of the clock from `before` to `after` produces, for whichever user owns
 * each order, oldest order first and each order's steps in their order.
 */
export function clockMoveStatusMessages(
  orders: Orders,
  itemNameOf: ItemNameOf,
  before: number,
  after: number,
): AddressedStatusMessage[] {
  if (after <= before) return [];
  const { delays } = orders;
  // An order paid longer ago than the arrival delay had told everything before `before`.
  const candidates = orders.touchedSince(before - Math.max(delays.arrivedAfterMs, 0));
  return candidates.flatMap((order) =>
    statusMessagesBetween(order, itemNameOf(order), before, after, delays).map((message) => ({
      uid: order.uid,
      message,
    })),
  );
}
