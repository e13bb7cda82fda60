/*
 * Fetches the intercept dialog's content with a GET and parses it into a VipInterceptInfo; the
 * method returns nothing, so the outcome reaches the caller through the two callbacks.
 */
import { apiRequest, type OnFailure, type OnSuccess } from '../../base/api/api_request';
import { VipInterceptInfo } from './vip_intercept_info';

export class VipInterceptApi {
  /** The privileges the intercept dialog shows. */
  static requestVipInterceptInfo(
    onFailure: OnFailure,
    onSuccess: OnSuccess<VipInterceptInfo>,
  ): void {
    apiRequest(
      {
        key: 'MALL_PRIVILEGE_LIST',
        request: { method: 'GET' },
        parse: (data) => VipInterceptInfo.fromJson(data),
      },
      onFailure,
      onSuccess,
    );
  }
}
