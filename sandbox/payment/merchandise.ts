import { vipOffer, type VipOffer } from '../web/vip_offer';

/** One price tier of a product, as an order needs it. */
export interface SaleSku {
  readonly itemId: number;
  readonly skuId: number;
  readonly itemName: string;
  readonly skuName: string;
  /** Fen. */
  readonly price: number;
  readonly itemImage: string;
  /** The App Store product that pays this tier; "" when the store does not sell it. */
  readonly appleProductId: string;
  /** The carrier a top-up or data pack is sent to; absent for other goods. */
  readonly carrierCode?: string;
  /** When the goods are expected once paid ("预计10分钟内到账"); absent when nothing is promised. */
  readonly expectedArrival?: string;
}

export type SkuLookup = SaleSku | 'noItem' | 'noSku';

/** What order creation needs of the shop's catalogue. */
export interface ProductCatalogue {
  /** A tier as it is sold to a member (`member`: at its member price, where it has one) or not. */
  findSku(itemId: number, skuId: number, member?: boolean): SkuLookup;
  /** Every tier the App Store sells, at each price it sells it. */
  appleSkus(): readonly SaleSku[];
}

/** The App Store product of the membership. */
export const MEMBERSHIP_APPLE_PRODUCT_ID = 'com.vorlane.vip.month';

/** The membership as it is sold: the offer of the member page and its store product. */
export interface MembershipSale {
  readonly offer: VipOffer;
  readonly name: string;
  readonly appleProductId: string;
}

export function membershipSale(offer: VipOffer = vipOffer): MembershipSale {
  return {
    offer,
    name: `VIP会员（${String(offer.days)}天）`,
    appleProductId: MEMBERSHIP_APPLE_PRODUCT_ID,
  };
}
