import type { ChannelMap } from '../../../platform/channels';
import type { OrderStatus, OrderStatusMessage } from './order_status_events';

/** The type of the long connection's messages that tell an order's change of state. */
export const kOrderStatusType = 'order_status';

/** Each state's name as the order list shows it. */
export const kOrderStatusNames: Readonly<Record<OrderStatus, string>> = {
  placed: '已下单',
  paid: '已支付',
  shipping: '发货中',
  arrived: '已到货',
};

const isOrderStatus = (value: unknown): value is OrderStatus =>
  typeof value === 'string' && Object.hasOwn(kOrderStatusNames, value);

/** What a message of the long connection turned out to be. */
export type ReadMessage =
  | { readonly kind: 'order_status'; readonly message: OrderStatusMessage }
  /** A message of another type (or of none): not for this reader. */
  | { readonly kind: 'other'; readonly type: string }
  /** An order-status message that lacks what a notice needs; `problem` says what. */
  | { readonly kind: 'malformed'; readonly problem: string };

/**
 * Reads one decoded message. Only {"type": "order_status", "order_id", "status", "title"} with a
 * non-empty order id and title and one of the four states is an order change; keys beyond those
 * are ignored.
 */
export function readOrderStatusMessage(map: ChannelMap): ReadMessage {
  const type = map.type;
  if (type !== kOrderStatusType) {
    return { kind: 'other', type: typeof type === 'string' ? type : `(${typeof type})` };
  }
  const { order_id: orderId, status, title } = map;
  if (typeof orderId !== 'string' || orderId.trim() === '') {
    return { kind: 'malformed', problem: '"order_id" is not a text' };
  }
  if (!isOrderStatus(status))
    return { kind: 'malformed', problem: '"status" is not a known state' };
  if (typeof title !== 'string' || title.trim() === '') {
    return { kind: 'malformed', problem: '"title" is not a text' };
  }
  return { kind: 'order_status', message: { orderId, status, title: title.trim() } };
}

/** The notice's text: "订单已到货：中国移动话费充值 100元". */
export function orderNoticeText(message: OrderStatusMessage): string {
  return `订单${kOrderStatusNames[message.status]}：${message.title}`;
}
