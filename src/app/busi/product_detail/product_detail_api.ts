import {
  apiRequest,
  type OnChannelError,
  type OnFailure,
  type OnSuccess,
} from '../../base/api/api_request';
import { logI } from '../../base/ability/log/jux_log';
import { ProductModel } from './product_model';

export class ProductDetailApi {
  /**
   * The product and its tiers. The id from the feed's link goes out as "sku_id", which is the
   * name the back end reads it under. A success whose envelope carries no "data" map holds no
   * product: neither callback runs, so the caller keeps what it shows. `onChannelError` hears of
   * a request that failed in the host or the client (it goes to the crash reporter as well).
   */
  static requestProductDetail(
    skuId: number,
    onFailure: OnFailure,
    onSuccess: OnSuccess<ProductModel>,
    onChannelError?: OnChannelError,
  ): void {
    apiRequest(
      {
        key: 'MALL_ITEM_DETAIL',
        request: { method: 'GET', queryParams: { sku_id: skuId } },
        parse: (data) => ProductModel.fromJson(data),
      },
      onFailure,
      (response, model) => {
        if (response.data === null) {
          logI(`product ${String(skuId)}: the answer carries no product`);
          return;
        }
        onSuccess(response, model);
      },
      onChannelError,
    );
  }
}
