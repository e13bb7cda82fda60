import { declareOperation } from '../../../../base/api/api_operation';
import {
  deliverApiResult,
  type OnChannelError,
  type OnFailure,
  type OnSuccess,
} from '../../../../base/api/api_request';
import type { PayOrderRequest } from './pay_order_request';
import { PayOrderReponse } from './pay_order_reponse';

/** Both kinds of order are created the same way, each under its own key. */
const submitOrder = (key: 'MALL_PRODUCT_SUBMIT_ORDER' | 'MALL_VIP_SUBMIT_ORDER') =>
  declareOperation({
    key,
    method: 'POST',
    body: (request: PayOrderRequest) => request.toJson(),
    read: (data) => PayOrderReponse.fromJson(data),
  });
const fetchProductOrder = submitOrder('MALL_PRODUCT_SUBMIT_ORDER');
const fetchVipOrder = submitOrder('MALL_VIP_SUBMIT_ORDER');
/** An unpaid order paid again: the same signed request, naming the order it pays. */
const fetchOrderPay = declareOperation({
  key: 'MALL_ORDER_PAY',
  method: 'POST',
  body: (orderId: string, request: PayOrderRequest) => ({ order_id: orderId, ...request.toJson() }),
  read: (data) => PayOrderReponse.fromJson(data),
});

/** Order creation. Each operation returns at once; the outcome comes only through the callbacks. */
export class PayOrderApi {
  static requestProductOrder(
    request: PayOrderRequest,
    onFailure: OnFailure,
    onSuccess: OnSuccess<PayOrderReponse>,
    onChannelError?: OnChannelError,
  ): void {
    deliverApiResult(fetchProductOrder(request), onFailure, onSuccess, onChannelError);
  }

  static requestVipOrder(
    request: PayOrderRequest,
    onFailure: OnFailure,
    onSuccess: OnSuccess<PayOrderReponse>,
    onChannelError?: OnChannelError,
  ): void {
    deliverApiResult(fetchVipOrder(request), onFailure, onSuccess, onChannelError);
  }

  /** The channel's values for paying `orderId`, an unpaid order of the user, once more. */
  static requestOrderPay(
    orderId: string,
    request: PayOrderRequest,
    onFailure: OnFailure,
    onSuccess: OnSuccess<PayOrderReponse>,
    onChannelError?: OnChannelError,
  ): void {
    deliverApiResult(fetchOrderPay(orderId, request), onFailure, onSuccess, onChannelError);
  }
}
