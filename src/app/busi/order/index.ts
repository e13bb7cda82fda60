/**
 * What other areas may use of the orders: the order api, the order enumerations and the news of
 * an order's status. Another area imports this module only, never a file beside it.
 */
export { OrderApi } from './order_api';
export { onOrderStatusChanged } from './order_status_events';
export { OrderListType, OrderStatusType } from './order_types';
export type { UnpaidOrder, UnpaidOrderPayer } from './unpaid_order_payer';
