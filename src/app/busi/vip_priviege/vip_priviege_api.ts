import {
  apiRequest,
  requestApi,
  type ApiOperation,
  type ApiResult,
  type OnFailure,
  type OnSuccess,
} from '../../base/api/api_request';
import { VipPriviegeModel } from './vip_priviege_model';

const kPriviege: ApiOperation<VipPriviegeModel> = {
  key: 'MALL_COUPON_LIST',
  request: { method: 'GET' },
  parse: (data) => VipPriviegeModel.fromJson(data),
};

export class VipPriviegeApi {
  /** The member benefits of the privileges page. */
  static fetchPriviege(): Promise<ApiResult<VipPriviegeModel>> {
    return requestApi(kPriviege);
  }

  /** The callback form of `fetchPriviege`. */
  static requestPriviege(onFailure: OnFailure, onSuccess: OnSuccess<VipPriviegeModel>): void {
    apiRequest(kPriviege, onFailure, onSuccess);
  }
}
