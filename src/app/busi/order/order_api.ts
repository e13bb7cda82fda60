import { declareOperation } from '../../base/api/api_operation';
import {
  deliverApiResult,
  type ApiResult,
  type OnFailure,
  type OnSuccess,
} from '../../base/api/api_request';
import { OrderDetailModel } from './order_detail_model';
import { OrderListModel } from './order_list_model';
import type { OrderListType } from './order_types';

/** Orders per page; a shorter page is the last one. */
export const kOrderPageLimit = 20;

const fetchOrderList = declareOperation({
  key: 'MALL_ORDER_LIST',
  method: 'GET',
  query: (type: OrderListType, page: number) => ({
    order_type: type.index,
    page,
    limit: kOrderPageLimit,
  }),
  read: (data) => OrderListModel.fromJson(data),
});

const fetchOrderDetail = declareOperation({
  key: 'MALL_ORDER_DETAIL',
  method: 'POST',
  body: (orderId: string) => ({ order_id: orderId }),
  read: (data) => OrderDetailModel.fromJson(data),
});

const fetchOrderCancel = declareOperation({
  key: 'MALL_ORDER_CANCEL',
  method: 'POST',
  body: (orderId: string) => ({ order_id: orderId }),
  read: () => null,
});

/** The user's orders, a page at a time, and one order in full. */
export class OrderApi {
  /**
   * One page of one list ("page" counts from 1). Returns at once; the outcome arrives only
   * through the callbacks.
   */
  static requestOrderList(
    type: OrderListType,
    page: number,
    onError: OnFailure,
    onSuccess: OnSuccess<OrderListModel>,
  ): void {
    deliverApiResult(fetchOrderList(type, page), onError, onSuccess);
  }

  /**
   * The same page as a promise, for a caller that must know when the request is over whichever
   * way it ends: it rejects when the channel or the reply itself failed.
   */
  static fetchOrderList(type: OrderListType, page: number): Promise<ApiResult<OrderListModel>> {
    return fetchOrderList(type, page);
  }

  /**
   * One of the user's orders in full. The back end answers only its owner: another user's order
   * is refused like one that does not exist. Rejects when the channel or the reply itself failed.
   */
  static fetchOrderDetail(orderId: string): Promise<ApiResult<OrderDetailModel>> {
    return fetchOrderDetail(orderId);
  }

  /**
   * Cancels one of the user's unpaid orders. Refused for an order that is paid, cancelled or
   * closed already, and, like the detail, for one that is not the user's. Rejects when the
   * channel or the reply itself failed.
   */
  static fetchOrderCancel(orderId: string): Promise<ApiResult<null>> {
    return fetchOrderCancel(orderId);
  }
}
