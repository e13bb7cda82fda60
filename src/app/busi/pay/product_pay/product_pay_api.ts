import { isIOS } from '../../../../platform/host';
import { declareOperation } from '../../../base/api/api_operation';
import {
  deliverApiResult,
  type ApiResult,
  type OnChannelError,
  type OnFailure,
  type OnSuccess,
} from '../../../base/api/api_request';
import { asString, readList } from '../../../base/utils/json_reader';
import { MallVipTradeInfo } from '../vip_pay/mall_vip_trade_info';
import { ProductPayPlatform } from '../../trade';

/** The word the back end chooses channels by. */
export const deviceWord = (): 'ios' | 'android' => (isIOS() ? 'ios' : 'android');

/** The purchase type of a product (as opposed to the membership). */
const kProductPayType = 2;

const fetchPayPlatforms = declareOperation({
  key: 'MALL_PAY_MANNER',
  method: 'GET',
  query: () => ({ type: kProductPayType, device: deviceWord() }),
  read: (data) =>
    ProductPayPlatform.platformFromList(
      readList(data, 'list', (value, label) => asString(value, '', label)),
    ),
});

const fetchMallVipTradeInfo = declareOperation({
  key: 'MALL_VIP_TRADE_INFO',
  method: 'GET',
  query: () => ({ device: deviceWord() }),
  read: (data) => MallVipTradeInfo.fromJson(data),
});

export class ProductPayApi {
  /**
   * The channels a product may be paid through, in the back end's order. Rejects when the
   * request failed in the host or the client.
   */
  static fetchPayPlatforms(): Promise<ApiResult<ProductPayPlatform[]>> {
    return fetchPayPlatforms();
  }

  /** The callback form of `fetchPayPlatforms`. */
  static requestPayPlatforms(
    onFailure: OnFailure,
    onSuccess: OnSuccess<ProductPayPlatform[]>,
    onChannelError?: OnChannelError,
  ): void {
    deliverApiResult(fetchPayPlatforms(), onFailure, onSuccess, onChannelError);
  }

  /** What the membership costs and offers on this platform. */
  static fetchMallVipTradeInfo(): Promise<ApiResult<MallVipTradeInfo>> {
    return fetchMallVipTradeInfo();
  }

  /** The callback form of `fetchMallVipTradeInfo`. */
  static requestMallVipTradeInfo(
    onFailure: OnFailure,
    onSuccess: OnSuccess<MallVipTradeInfo>,
  ): void {
    deliverApiResult(fetchMallVipTradeInfo(), onFailure, onSuccess);
  }
}
