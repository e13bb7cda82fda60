import { isIOS } from '../../../../platform/host';
import {
  apiRequest,
  requestApi,
  type ApiOperation,
  type ApiResult,
  type OnChannelError,
  type OnFailure,
  type OnSuccess,
} from '../../../base/api/api_request';
import { asString, readList } from '../../../base/utils/json_reader';
import { MallVipTradeInfo } from '../vip_pay/mall_vip_trade_info';
import { ProductPayPlatform } from './product_pay_platform';

/** The word the back end chooses channels by. */
export const deviceWord = (): 'ios' | 'android' => (isIOS() ? 'ios' : 'android');

/** The purchase type of a product (as opposed to the membership). */
const kProductPayType = 2;

const kPayPlatforms: ApiOperation<ProductPayPlatform[]> = {
  key: 'MALL_PAY_MANNER',
  request: () => ({
    method: 'GET',
    queryParams: { type: kProductPayType, device: deviceWord() },
  }),
  parse: (data) =>
    ProductPayPlatform.platformFromList(
      readList(data, 'list', (value, label) => asString(value, '', label)),
    ),
};

const kMallVipTradeInfo: ApiOperation<MallVipTradeInfo> = {
  key: 'MALL_VIP_TRADE_INFO',
  request: () => ({ method: 'GET', queryParams: { device: deviceWord() } }),
  parse: (data) => MallVipTradeInfo.fromJson(data),
};

export class ProductPayApi {
  /**
   * The channels a product may be paid through, in the back end's order. Rejects when the
   * request failed in the host or the client.
   */
  static fetchPayPlatforms(): Promise<ApiResult<ProductPayPlatform[]>> {
    return requestApi(kPayPlatforms);
  }

  /** The callback form of `fetchPayPlatforms`. */
  static requestPayPlatforms(
    onFailure: OnFailure,
    onSuccess: OnSuccess<ProductPayPlatform[]>,
    onChannelError?: OnChannelError,
  ): void {
    apiRequest(kPayPlatforms, onFailure, onSuccess, onChannelError);
  }

  /** What the membership costs and offers on this platform. */
  static fetchMallVipTradeInfo(): Promise<ApiResult<MallVipTradeInfo>> {
    return requestApi(kMallVipTradeInfo);
  }

  /** The callback form of `fetchMallVipTradeInfo`. */
  static requestMallVipTradeInfo(
    onFailure: OnFailure,
    onSuccess: OnSuccess<MallVipTradeInfo>,
  ): void {
    apiRequest(kMallVipTradeInfo, onFailure, onSuccess);
  }
}
