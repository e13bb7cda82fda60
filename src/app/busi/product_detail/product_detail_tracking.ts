import { OltaDataAnalytics } from '../../../packages/olta_data_analytics/olta_data_analytics';

export class ProductDetailTracking {
  /** One per build of the product screen, with the id the page was opened with. */
  static orderVisit(pageId: number): void {
    OltaDataAnalytics.trackWith('vl_goods_order_visit', { head_goods_id: pageId }, 'visit');
  }

  /** One per pay action that passes the one-second guard. */
  static payClick(itemId: number, skuId: number, payment: string): void {
    OltaDataAnalytics.trackWith(
      'vl_goods_order_pay_click',
      { head_goods_id: itemId, sku_goods_id: skuId, payment },
      'click',
    );
  }
}
