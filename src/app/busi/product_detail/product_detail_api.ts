import { apiRequest, type OnFailure, type OnSuccess } from '../../base/api/api_request';
import { ProductModel } from './product_model';

export class ProductDetailApi {
  /**
   * The product and its tiers. The id from the feed's link goes out as "sku_id", which is the
   * name the back end reads it under.
   */
  static requestProductDetail(
    skuId: number,
    onFailure: OnFailure,
    onSuccess: OnSuccess<ProductModel>,
  ): void {
    apiRequest(
      {
        key: 'MALL_ITEM_DETAIL',
        request: { method: 'GET', queryParams: { sku_id: skuId } },
        parse: (data) => ProductModel.fromJson(data),
      },
      onFailure,
      onSuccess,
    );
  }
}
