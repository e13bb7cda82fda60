import {
  apiRequest,
  type OnChannelError,
  type OnFailure,
  type OnSuccess,
} from '../../../../base/api/api_request';
import type { RequestServiceKey } from '../../../../base/api/service_keys';
import type { PayOrderRequest } from './pay_order_request';
import { PayOrderReponse } from './pay_order_reponse';

/** Order creation. Each operation returns at once; the outcome comes only through the callbacks. */
export class PayOrderApi {
  static requestProductOrder(
    request: PayOrderRequest,
    onFailure: OnFailure,
    onSuccess: OnSuccess<PayOrderReponse>,
    onChannelError?: OnChannelError,
  ): void {
    PayOrderApi.submit('MALL_PRODUCT_SUBMIT_ORDER', request, onFailure, onSuccess, onChannelError);
  }

  static requestVipOrder(
    request: PayOrderRequest,
    onFailure: OnFailure,
    onSuccess: OnSuccess<PayOrderReponse>,
  ): void {
    PayOrderApi.submit('MALL_VIP_SUBMIT_ORDER', request, onFailure, onSuccess);
  }

  private static submit(
    key: RequestServiceKey,
    request: PayOrderRequest,
    onFailure: OnFailure,
    onSuccess: OnSuccess<PayOrderReponse>,
    onChannelError?: OnChannelError,
  ): void {
    apiRequest(
      {
        key,
        request: { method: 'POST', body: request.toJson() },
        parse: (data) => PayOrderReponse.fromJson(data),
      },
      onFailure,
      onSuccess,
      onChannelError,
    );
  }
}
