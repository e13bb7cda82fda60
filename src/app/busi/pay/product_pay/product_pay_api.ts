import { isIOS } from '../../../../platform/host';
import { apiRequest, type OnFailure, type OnSuccess } from '../../../base/api/api_request';
import { asString, readList } from '../../../base/utils/json_reader';
import { MallVipTradeInfo } from '../vip_pay/mall_vip_trade_info';
import { ProductPayPlatform } from './product_pay_platform';

/** The platform word the back end picks its channels and prices by. */
const deviceWord = (): string => (isIOS() ? 'ios' : 'android');

/** Pay channels and the membership offer. Each returns at once; outcomes come by callback. */
export class ProductPayApi {
  /** The channels a product purchase may use, in the back end's order; unknown keys dropped. */
  static requestPayPlatforms(
    onFailure: OnFailure,
    onSuccess: OnSuccess<ProductPayPlatform[]>,
  ): void {
    apiRequest(
      {
        key: 'MALL_PAY_MANNER',
        request: () => ({ method: 'GET', queryParams: { type: 2, device: deviceWord() } }),
        parse: (data) =>
          ProductPayPlatform.platformFromList(
            readList(data, 'list', (item, label) => asString(item, '', label)),
          ),
      },
      onFailure,
      onSuccess,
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
