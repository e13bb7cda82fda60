import type { Clock } from '../clock';
import { ok, type Envelope } from '../envelope';
import { chinaTime, type Order, type Orders } from '../payment/orders';
import { RefundStatus } from '../payment/order_status';
import { orderTimeline, timelineStepText } from './order_timeline';
import { ownedOrder } from './owned_order';
import { payFacts, unpaidEndTimeline } from './unpaid_orders';

export { ORDER_NOT_FOUND } from './owned_order';

export interface OrderDetailDeps {
  orders: Orders;
  clock: Clock;
  /** The product's name of an order, "" where the shop does not know it. */
  itemNameOf: (order: Order) => string;
  /** What the product promises of its arrival, null where it promises nothing. */
  expectedArrivalOf?: (order: Order) => string | null;
  /** Where a refusal is written down. */
  log?: (line: string) => void;
  /** How long an unpaid order may be paid before it is closed; the default unless set. */
  payWindowMs?: number;
}

/** The order's keys as the detail screen reads them; the list card's keys keep their meaning. */
export function orderDetail(
  { orders, clock, itemNameOf, payWindowMs, expectedArrivalOf }: OrderDetailDeps,
  order: Order,
): Record<string, unknown> {
  const now = clock.now();
  const refund = orders.refundStatusOf(order);
  const arrival = expectedArrivalOf?.(order) ?? null;
  return {
    order_id: order.orderId,
    order_type: order.orderType,
    item_id: order.itemId,
    item_name: itemNameOf(order),
    sku_id: order.skuId,
    sku_name: order.skuName,
    item_image: order.itemImage,
    phone: order.phone,
    price: order.price,
    count: order.count,
    manner: order.manner,
    status: orders.statusOf(order),
    refund_status: refund,
    // What a refund gives back, once there is one; what arrival the goods promise, if any.
    ...(refund === RefundStatus.NoRefund ? {} : { refund_amount: order.price }),
    ...(arrival === null ? {} : { expected_arrival: arrival }),
    buy_time: chinaTime(order.createdAt),
    timeline: (
      unpaidEndTimeline(order, now, payWindowMs) ?? orderTimeline(order, now, orders.delays)
    ).map(({ step, at }) => ({
      status: step,
      title: timelineStepText[step],
      time: at === null ? null : chinaTime(at),
    })),
    ...payFacts(order, now, payWindowMs),
  };
}

/**
 * "MALL_ORDER_DETAIL": one order of the signed-in user. Asking for anyone else's order, or for
 * one that does not exist, is refused alike and written down.
 */
export function orderDetailReply(
  deps: OrderDetailDeps,
  uid: number,
  params: Record<string, string>,
): Envelope {
  const order = ownedOrder(deps, uid, params, 'detail');
  if ('dm_error' in order) return order;
  return ok(orderDetail(deps, order));
}
