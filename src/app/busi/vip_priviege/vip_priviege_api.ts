/*
 * Requests the member benefits with a GET and parses them into a VipPriviegeModel, which goes to
 * the success callback; callers have no promise to await.
 */
import { apiRequest, type OnFailure, type OnSuccess } from '../../base/api/api_request';
import { VipPriviegeModel } from './vip_priviege_model';

export class VipPriviegeApi {
  /** The member benefits of the privileges page. */
  static requestPriviege(onFailure: OnFailure, onSuccess: OnSuccess<VipPriviegeModel>): void {
    apiRequest(
      {
        key: 'MALL_COUPON_LIST',
        request: { method: 'GET' },
        parse: (data) => VipPriviegeModel.fromJson(data),
      },
      onFailure,
      onSuccess,
    );
  }
}
