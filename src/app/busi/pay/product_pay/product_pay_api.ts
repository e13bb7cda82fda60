import { isIOS } from '../../../../platform/host';
import {
  apiRequest,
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

export class ProductPayApi {
  /**
   * The channels a product may be paid through, in the back end's order. `onChannelError` hears
   * of a request that failed in the host or the client (it goes to the crash reporter as well).
   */
  static requestPayPlatforms(
    onFailure: OnFailure,
    onSuccess: OnSuccess<ProductPayPlatform[]>,
    onChannelError?: OnChannelError,
  ): void {
    apiRequest(
      {
        key: 'MALL_PAY_MANNER',
        request: () => ({
          method: 'GET',
          queryParams: { type: kProductPayType, device: deviceWord() },
        }),
        parse: (data) =>
          ProductPayPlatform.platformFromList(
            readList(data, 'list', (value, label) => asString(value, '', label)),
          ),
      },
      onFailure,
      onSuccess,
      onChannelError,
    );
  }

  /** What the membership costs and offers on this platform. */
  static requestMallVipTradeInfo(
    onFailure: OnFailure,
    onSuccess: OnSuccess<MallVipTradeInfo>,
  ): void {
    apiRequest(
      {
        key: 'MALL_VIP_TRADE_INFO',
        request: () => ({ method: 'GET', queryParams: { device: deviceWord() } }),
        parse: (data) => MallVipTradeInfo.fromJson(data),
      },
      onFailure,
      onSuccess,
    );
  }
}
