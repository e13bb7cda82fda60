import { declareOperation } from '../../base/api/api_operation';
import {
  deliverApiResult,
  type ApiResult,
  type OnFailure,
  type OnSuccess,
} from '../../base/api/api_request';
import { VipMembership, VipPriviegeModel } from './vip_priviege_model';

const fetchPriviege = declareOperation({
  key: 'MALL_COUPON_LIST',
  method: 'GET',
  read: (data) => VipPriviegeModel.fromJson(data),
});

const fetchMembership = declareOperation({
  key: 'MALL_VIP_MEMBERSHIP',
  method: 'GET',
  read: (data) => VipMembership.fromJson(data),
});

export class VipPriviegeApi {
  /** The signed-in user's membership: whether it runs and until when. */
  static fetchMembership(): Promise<ApiResult<VipMembership>> {
    return fetchMembership();
  }

  /** The member benefits of the privileges page. */
  static fetchPriviege(): Promise<ApiResult<VipPriviegeModel>> {
    return fetchPriviege();
  }

  /** The callback form of `fetchPriviege`. */
  static requestPriviege(onFailure: OnFailure, onSuccess: OnSuccess<VipPriviegeModel>): void {
    deliverApiResult(fetchPriviege(), onFailure, onSuccess);
  }
}
