import { declareOperation } from '../../base/api/api_operation';
import {
  deliverApiResult,
  type ApiResult,
  type OnChannelError,
  type OnFailure,
  type OnSuccess,
} from '../../base/api/api_request';
import { logI } from '../../base/ability/log/jux_log';
import { ProductModel } from '../trade';

const fetchProduct = declareOperation({
  key: 'MALL_ITEM_DETAIL',
  method: 'GET',
  query: (skuId: number) => ({ sku_id: skuId }),
  read: (data) => ProductModel.fromJson(data),
});

export class ProductDetailApi {
  /**
   * The product and its tiers. The id from the feed's link goes out as "sku_id", which is the
   * name the back end reads it under. A success whose envelope carries no "data" map holds no
   * product: its model is null, so the caller keeps what it shows. Rejects when the request
   * failed in the host or the client.
   */
  static async fetchProductDetail(skuId: number): Promise<ApiResult<ProductModel | null>> {
    const result = await fetchProduct(skuId);
    if (!result.ok || result.response.data !== null) return result;
    logI(`product ${String(skuId)}: the answer carries no product`);
    return { ...result, model: null };
  }

  /**
   * The callback form of `fetchProductDetail`: an answer without a product calls neither
   * callback. `onChannelError` hears of a request that failed in the host or the client (it goes
   * to the crash reporter as well).
   */
  static requestProductDetail(
    skuId: number,
    onFailure: OnFailure,
    onSuccess: OnSuccess<ProductModel>,
    onChannelError?: OnChannelError,
  ): void {
    deliverApiResult(
      ProductDetailApi.fetchProductDetail(skuId),
      onFailure,
      (response, model) => {
        if (model !== null) onSuccess(response, model);
      },
      onChannelError,
    );
  }
}
