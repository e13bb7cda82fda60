import type { Clock } from '../clock';
import { fail, ok, type Envelope } from '../envelope';
import { chinaTime, type Order, type Orders } from '../payment/orders';
import { RefundStatus } from '../payment/order_status';
import { ORDER_LIST_BAD_REQUEST } from './order_list';
import { orderTimeline, timelineStepText } from './order_timeline';
import { payFacts, unpaidEndTimeline } from './unpaid_orders';

/** The refusal of an order the asking user does not own, or that does not exist. */
export const ORDER_NOT_FOUND = 3002;

/**
 * The same answer for another user's order and for one that does not exist: an order number is
 * no secret on a receipt, and the answer must not tell a stranger that it names a real order.
 */
const orderNotFound = (): Envelope => fail(ORDER_NOT_FOUND, '订单不存在');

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
  const orderId = params.order_id ?? '';
  if (orderId === '') return fail(ORDER_LIST_BAD_REQUEST, '请求参数有误：order_id 不能为空');
  const order = deps.orders.get(orderId);
  if (!order || order.uid !== uid) {
    const log =
      deps.log ??
      ((line: string) => {
        console.warn(line);
      });
    const why = order ? `of user ${String(order.uid)}` : 'unknown';
    log(`[sandbox] order detail refused: user ${String(uid)} asked for order ${orderId} (${why})`);
    return orderNotFound();
  }
  return ok(orderDetail(deps, order));
}
