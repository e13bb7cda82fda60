import { kOrderPageLimit } from './order_api';
import type { OrderItem } from './order_item';
import { OrderListModel } from './order_list_model';
import type { OrderStatus, OrderStatusMessage } from './order_status_events';
import { OrderRefundType, OrderStatusType } from './order_types';

/** Each state a message names, as the position the list's "status" gives it. */
const kStatusPositions: Readonly<Record<OrderStatus, number>> = {
  placed: OrderStatusType.Ordered.index,
  paid: OrderStatusType.Paid.index,
  shipping: OrderStatusType.ToExpress.index,
  arrived: OrderStatusType.Received.index,
  refunded: OrderStatusType.Refunded.index,
};

/** The refund state a message's state brings with it; the others leave the card's as it is. */
const kRefundPositions: Readonly<Partial<Record<OrderStatus, number>>> = {
  refunded: OrderRefundType.RefundedFinish.index,
};

/** The ids of `items` that have one. */
function idsOf(items: readonly OrderItem[]): Set<string> {
  const ids = new Set<string>();
  for (const item of items) if (item.order_id !== null) ids.add(item.order_id);
  return ids;
}

/**
 * `shown` with the order `message` names in its new state: null when `shown` does not hold that
 * order; `shown` itself when it already stands so.
 */
export function withOrderStatus(
  shown: OrderListModel,
  message: OrderStatusMessage,
): OrderListModel | null {
  const list = shown.list ?? [];
  if (!list.some((item) => item.order_id === message.orderId)) return null;
  const status = kStatusPositions[message.status];
  const refund = kRefundPositions[message.status];
  const standsSo = (item: OrderItem): boolean =>
    item.status === status && (refund === undefined || item.refund_status === refund);
  if (list.every((item) => item.order_id !== message.orderId || standsSo(item))) {
    return shown;
  }
  return new OrderListModel(
    list.map((item) =>
      item.order_id === message.orderId ? item.withStatus(status, refund) : item,
    ),
    shown.hasMore,
  );
}

/**
 * A next page after `shown`. Orders already shown are left out: when orders were added on top
 * since the earlier pages were asked for, the back end's pages have moved down and this page
 * begins with orders the list holds. Paging goes on while the list holds a full page or more.
 */
export function appendPage(shown: OrderListModel, items: readonly OrderItem[]): OrderListModel {
  const held = shown.list ?? [];
  const ids = idsOf(held);
  const list = [
    ...held,
    ...items.filter((item) => item.order_id === null || !ids.has(item.order_id)),
  ];
  return new OrderListModel(list, list.length >= kOrderPageLimit);
}

/**
 * A fresh first page over `shown`, keeping what is shown: the page's orders on top, in their
 * fresh state, then every order shown that the page does not hold, where paging had brought it.
 * Paging goes on as it stood. An empty page changes nothing: it cannot say that orders shown are
 * gone.
 */
export function mergeFirstPage(shown: OrderListModel, items: readonly OrderItem[]): OrderListModel {
  if (items.length === 0) return shown;
  const held = shown.list ?? [];
  if (held.length === 0) return new OrderListModel(items, items.length >= kOrderPageLimit);
  const ids = idsOf(items);
  // An order without an id cannot be matched: on the old first page the fresh one stands for
  // it, further down it stays.
  const rest = held.filter((item, index) =>
    item.order_id === null ? index >= kOrderPageLimit : !ids.has(item.order_id),
  );
  return new OrderListModel([...items, ...rest], shown.hasMore);
}
