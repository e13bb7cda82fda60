import { declareOperation } from '../../base/api/api_operation';
import {
  deliverApiResult,
  type ApiResult,
  type OnFailure,
  type OnSuccess,
} from '../../base/api/api_request';
import { VipPriviegeModel } from './vip_priviege_model';

const fetchPriviege = declareOperation({
  key: 'MALL_COUPON_LIST',
  method: 'GET',
  read: (data) => VipPriviegeModel.fromJson(data),
});

export class VipPriviegeApi {
  /** The member benefits of the privileges page. */
  static fetchPriviege(): Promise<ApiResult<VipPriviegeModel>> {
    return fetchPriviege();
  }

  /** The callback form of `fetchPriviege`. */
  static requestPriviege(onFailure: OnFailure, onSuccess: OnSuccess<VipPriviegeModel>): void {
    deliverApiResult(fetchPriviege(), onFailure, onSuccess);
  }
}
