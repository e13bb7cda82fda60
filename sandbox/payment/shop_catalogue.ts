import { findProduct, kCatalogue } from '../shop/catalogue';
import { mediaPath } from '../shop/pictures';
import type { ProductCatalogue, SaleSku } from './merchandise';

/** The shop's product picture, as a path on this server (the origin depends on the request). */
const goodsImagePath = (itemId: number): string => mediaPath('order', itemId);

/** The shop's catalogue as order creation and the simulated App Store read it. */
export function shopCatalogue(): ProductCatalogue {
  const sale = (itemId: number, skuId: number): SaleSku | undefined => {
    const product = findProduct(itemId);
    const sku = product?.skus.find((s) => s.skuId === skuId);
    if (!product || !sku) return undefined;
    return {
      itemId,
      skuId,
      itemName: product.name,
      skuName: sku.name,
      price: sku.price,
      itemImage: goodsImagePath(itemId),
      appleProductId: sku.appleProductId,
      ...(product.carrierCode === undefined ? {} : { carrierCode: product.carrierCode }),
      ...(product.expectedArrival === undefined
        ? {}
        : { expectedArrival: product.expectedArrival }),
    };
  };
  return {
    findSku(itemId, skuId) {
      if (!findProduct(itemId)) return 'noItem';
      return sale(itemId, skuId) ?? 'noSku';
    },
    appleSkus: () =>
      kCatalogue.flatMap((p) =>
        p.skus.flatMap((s) => {
          const entry = s.appleProductId === '' ? undefined : sale(p.itemId, s.skuId);
          return entry ? [entry] : [];
        }),
      ),
  };
}
