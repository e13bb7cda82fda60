import type { ChannelMap } from '../../../platform/channels';
import { fenToYuan } from '../../base/utils/money';
import type { OrderStatus, OrderStatusMessage } from './order_status_events';

/** The type of the long connection's messages that tell an order's change of state. */
export const kOrderStatusType = 'order_status';

/** Each state's name as the order list shows it. */
export const kOrderStatusNames: Readonly<Record<OrderStatus, string>> = {
  placed: '已下单',
  paid: '已支付',
  shipping: '发货中',
  arrived: '已到货',
  refunded: '已退款',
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
 * non-empty order id and title and one of the known states is an order change; a "refunded" one
 * may say how much went back ("refund_amount", fen). Other keys are ignored.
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
  const message = { orderId, status, title: title.trim() };
  const amount = map.refund_amount;
  // An amount that cannot be money costs only its mention: the refund itself is still told.
  const told =
    status === 'refunded' &&
    typeof amount === 'number' &&
    Number.isSafeInteger(amount) &&
    amount > 0;
  return { kind: 'order_status', message: told ? { ...message, refundAmount: amount } : message };
}

/**
 * What a notice says of the change: "订单已到货"; for a refused top-up whose money is back,
 * "充值失败，已退款 ¥99.50" (the amount where the message says it).
 */
export function orderNoticeHeadline(message: OrderStatusMessage): string {
  if (message.status !== 'refunded') return `订单${kOrderStatusNames[message.status]}`;
  const { refundAmount } = message;
  return refundAmount === undefined
    ? '充值失败，已退款'
    : `充值失败，已退款 ¥${fenToYuan(refundAmount)}`;
}

/** The notice's text: "订单已到货：中国移动话费充值 100元". */
export function orderNoticeText(message: OrderStatusMessage): string {
  return `${orderNoticeHeadline(message)}：${message.title}`;
}
