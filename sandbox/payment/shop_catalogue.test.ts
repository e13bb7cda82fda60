/*
 * Compares `shopCatalogue` with the shop's real `kCatalogue` data, taking most expected values
 * from that data so that price or name changes need no edits here. The tests cover lookup of one
 * tier, the two kinds of miss, the App Store list and member prices. Where the data lacks a
 * suitable product, a test throws instead of passing without checking anything.
 */
import { describe, expect, it } from 'vitest';
import { kCatalogue } from '../shop/catalogue';
import { shopCatalogue } from './shop_catalogue';

describe('the shop catalogue as orders read it', () => {
  const catalogue = shopCatalogue();
  const product = kCatalogue[0];
  // The fallback to an empty list leaves `first` and `second` undefined, so an empty shop is
  // reported by the test's own error.
  const [first, second] = product?.skus ?? [];

  it('finds a tier of its product, with the product picture on this server', () => {
    if (!product || !first) throw new Error('the shop has no products');
    // The carrier and arrival text are literals, so the first product in `kCatalogue` has to be
    // one with these values.
    expect(catalogue.findSku(product.itemId, first.skuId)).toEqual({
      itemId: product.itemId,
      skuId: first.skuId,
      itemName: product.name,
      skuName: first.name,
      price: first.price,
      itemImage: `/media/order/${String(product.itemId)}.webp`,
      appleProductId: first.appleProductId,
      carrierCode: 'CMCC',
      expectedArrival: '预计30分钟内到账',
    });
  });

  it('names no carrier and promises no arrival for goods that reach no carrier', () => {
    const coupon = kCatalogue.find((p) => p.carrierCode === undefined);
    const sku = coupon?.skus[0];
    if (!coupon || !sku) throw new Error('the shop sells nothing but top-ups');
    const found = catalogue.findSku(coupon.itemId, sku.skuId);
    // The key itself must be absent; a key holding undefined would fail.
    expect(found).not.toHaveProperty('carrierCode');
    expect(found).not.toHaveProperty('expectedArrival');
  });

  it('tells an unknown product from a tier of another product', () => {
    const other = kCatalogue.find((p) => p.itemId !== product?.itemId);
    if (!product || !other?.skus[0]) throw new Error('the shop needs two products');
    expect(catalogue.findSku(-1, 1)).toBe('noItem');
    expect(catalogue.findSku(product.itemId, other.skus[0].skuId)).toBe('noSku');
    // Passes with undefined when the product has just one tier.
    expect(second && catalogue.findSku(product.itemId, second.skuId)).not.toBe('noSku');
  });

  it('lists every tier the App Store sells, once at each of its prices', () => {
    const ids = catalogue.appleSkus().map((s) => s.appleProductId);
    const skus = kCatalogue.flatMap((p) => p.skus);
    expect(new Set(ids).size).toBe(ids.length);
    // A tier with a store product and a member price counts twice, once per price. The sum holds
    // only while every tier with a member price also has an ordinary store product, since
    // `appleSkus` skips tiers without one.
    expect(ids.length).toBe(
      skus.filter((s) => s.appleProductId).length + skus.filter((s) => s.memberPrice).length,
    );
  });

  it("sells a member a tier at its member price, under the member price's store product", () => {
    const entry = kCatalogue
      .flatMap((p) => p.skus.map((sku) => ({ p, sku })))
      .find(({ sku }) => sku.memberPrice !== null);
    if (!entry || entry.sku.memberPrice === null) throw new Error('no tier has a member price');
    const { p, sku } = entry;
    expect(catalogue.findSku(p.itemId, sku.skuId, true)).toMatchObject({
      price: sku.memberPrice,
      appleProductId: sku.memberAppleProductId,
    });
    expect(catalogue.findSku(p.itemId, sku.skuId, false)).toMatchObject({
      price: sku.price,
      appleProductId: sku.appleProductId,
    });
    // Guards the data itself: a member price must be a real reduction.
    expect(sku.memberPrice).toBeLessThan(sku.price);
  });
});
