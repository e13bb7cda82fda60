/*
 * Fetches the membership privileges with one declared GET operation, whose read step turns the
 * reply's data into a VipInterceptInfo, and passes the outcome to the caller's callbacks through
 * deliverApiResult.
 */
import { declareOperation } from '../../base/api/api_operation';
import { deliverApiResult, type OnFailure, type OnSuccess } from '../../base/api/api_request';
import { VipInterceptInfo } from './vip_intercept_info';

const fetchVipInterceptInfo = declareOperation({
  key: 'MALL_PRIVILEGE_LIST',
  method: 'GET',
  read: (data) => VipInterceptInfo.fromJson(data),
});

export class VipInterceptApi {
  /** The privileges the intercept dialog shows. */
  static requestVipInterceptInfo(
    onFailure: OnFailure,
    onSuccess: OnSuccess<VipInterceptInfo>,
  ): void {
    deliverApiResult(fetchVipInterceptInfo(), onFailure, onSuccess);
  }
}
