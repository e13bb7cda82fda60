/*
 * Turns the shop's products and tiers into the flat `SaleSku` records that orders are made from.
 * Both methods of the returned catalogue go through `sale`, so an order and the App Store list
 * agree on a tier's price and store product.
 */
import { findProduct, kCatalogue, priceFor } from '../shop/catalogue';
import { mediaPath } from '../shop/pictures';
import type { ProductCatalogue, SaleSku } from './merchandise';

/** The shop's product picture, as a path on this server (the origin depends on the request). */
const goodsImagePath = (itemId: number): string => mediaPath('order', itemId);

/** The shop's catalogue as order creation and the simulated App Store read it. */
export function shopCatalogue(): ProductCatalogue {
  // Undefined covers both a missing product and a missing tier; `findSku` tells them apart.
  // Carrier fields are left out entirely when the product has none.
  const sale = (itemId: number, skuId: number, member: boolean): SaleSku | undefined => {
    const product = findProduct(itemId);
    const sku = product?.skus.find((s) => s.skuId === skuId);
    if (!product || !sku) return undefined;
    const { price, appleProductId } = priceFor(sku, member);
    return {
      itemId,
      skuId,
      itemName: product.name,
      skuName: sku.name,
      price,
      itemImage: goodsImagePath(itemId),
      appleProductId,
      ...(product.carrierCode === undefined ? {} : { carrierCode: product.carrierCode }),
      ...(product.expectedArrival === undefined
        ? {}
        : { expectedArrival: product.expectedArrival }),
    };
  };
  return {
    findSku(itemId, skuId, member = false) {
      // With the product known to exist, an undefined `sale` below can only mean the tier is
      // missing.
      if (!findProduct(itemId)) return 'noItem';
      return sale(itemId, skuId, member) ?? 'noSku';
    },
    appleSkus: () =>
      kCatalogue.flatMap((p) =>
        p.skus.flatMap((s) => {
          if (s.appleProductId === '') return [];
          const entry = sale(p.itemId, s.skuId, false);
          // A tier with a member price yields two entries, differing in price and store product.
          const member = s.memberPrice === null ? undefined : sale(p.itemId, s.skuId, true);
          return [entry, member].filter((e): e is SaleSku => e !== undefined);
        }),
      ),
  };
}
