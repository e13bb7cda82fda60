import {
  requestApi,
  type ApiResult,
  type OnFailure,
  type OnSuccess,
} from '../../base/api/api_request';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { OrderDetailModel } from './order_detail_model';
import { OrderListModel } from './order_list_model';
import type { OrderListType } from './order_types';

/** Orders per page; a shorter page is the last one. */
export const kOrderPageLimit = 20;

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
    CrashReporter.unawaited(
      OrderApi.fetchOrderList(type, page).then((outcome) => {
        if (outcome.ok) onSuccess(outcome.response, outcome.model);
        else onError(outcome.response);
      }),
    );
  }

  /**
   * The same page as a promise, for a caller that must know when the request is over whichever
   * way it ends: it rejects when the channel or the reply itself failed.
   */
  static fetchOrderList(type: OrderListType, page: number): Promise<ApiResult<OrderListModel>> {
    return requestApi({
      key: 'MALL_ORDER_LIST',
      request: {
        method: 'GET',
        queryParams: { order_type: type.index, page, limit: kOrderPageLimit },
      },
      parse: (data) => OrderListModel.fromJson(data),
    });
  }

  /**
   * One of the user's orders in full. The back end answers only its owner: another user's order
   * is refused like one that does not exist. Rejects when the channel or the reply itself failed.
   */
  static fetchOrderDetail(orderId: string): Promise<ApiResult<OrderDetailModel>> {
    return requestApi({
      key: 'MALL_ORDER_DETAIL',
      request: { method: 'POST', body: { order_id: orderId } },
      parse: (data) => OrderDetailModel.fromJson(data),
    });
  }
}
