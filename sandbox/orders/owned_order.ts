import { fail, type Envelope } from '../envelope';
import type { Order, Orders } from '../payment/orders';
import { ORDER_LIST_BAD_REQUEST } from './order_list';

/** The refusal of an order the asking user does not own, or that does not exist. */
export const ORDER_NOT_FOUND = 3002;

/**
 * The same answer for another user's order and for one that does not exist: an order number is
 * no secret on a receipt, and the answer must not tell a stranger that it names a real order.
 */
const orderNotFound = (): Envelope => fail(ORDER_NOT_FOUND, '订单不存在');

export interface OwnedOrderDeps {
  orders: Orders;
  /** Where a refusal is written down. */
  log?: (line: string) => void;
}

/**
 * The order "order_id" names if the asking user owns it, else the refusal: a missing number is a
 * bad request; a stranger's order and an unknown one are refused alike and written down, saying
 * what was asked (`what`: "detail", "pay", "cancel").
 */
export function ownedOrder(
  deps: OwnedOrderDeps,
  uid: number,
  params: Record<string, string>,
  what: string,
): Order | Envelope {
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
    log(`[sandbox] order ${what} refused: user ${String(uid)} asked for order ${orderId} (${why})`);
    return orderNotFound();
  }
  return order;
}
