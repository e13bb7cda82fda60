/**
 * The VIP membership offer of the sandbox: what the member page shows and what the VIP trade info
 * serves. One record, so the page and the purchase always agree.
 */
export type PayChannelKey = 'alipay' | 'weixin' | 'apple';
export type OfferDevice = 'android' | 'ios';

export interface VipOffer {
  /** The membership price in fen. */
  readonly priceFen: number;
  /** The price before the discount, in fen; shown struck through. */
  readonly originalPriceFen: number;
  /** How long one purchase lasts, in days. */
  readonly days: number;
  readonly discountTip: { readonly title: string; readonly subtitle: string };
  /** The membership's rights, one line each. */
  readonly privileges: readonly string[];
  /** The pay channels per device, in the order the back end prefers. */
  readonly channels: Readonly<Record<OfferDevice, readonly PayChannelKey[]>>;
}

export const vipOffer: VipOffer = {
  priceFen: 1990,
  originalPriceFen: 2990,
  days: 31,
  discountTip: { title: '首月特惠立减10元', subtitle: '开通即享全部会员权益，到期可续费' },
  privileges: [
    '话费充值每月享95折',
    '视频会员月卡低至5元',
    '会员专享商品每日上新',
    '专属客服优先接待',
  ],
  channels: {
    android: ['alipay', 'weixin'],
    ios: ['apple'],
  },
};

/** The offer's device for a device word: "ios" for iOS, Android for anything else. */
export function offerDevice(word: string | undefined): OfferDevice {
  return word === 'ios' ? 'ios' : 'android';
}

/** Fen as yuan in the shortest exact form ("19.9", "20", "0.05"), without floating point. */
export function yuanText(fen: number): string {
  const whole = Math.trunc(fen / 100);
  const cents = Math.abs(fen % 100);
  if (cents === 0) return String(whole);
  const digits = String(cents).padStart(2, '0').replace(/0$/, '');
  return `${fen < 0 && whole === 0 ? '-' : ''}${whole}.${digits}`;
}

/** The offer as the VIP trade info's "data" carries it, for one device. */
export interface VipTradeInfoData {
  readonly discount_tip: { readonly title: string; readonly subtitle: string };
  readonly privilege: readonly string[];
  readonly pay_type: readonly PayChannelKey[];
  readonly price: number;
}

export function vipTradeInfoData(
  device: OfferDevice,
  offer: VipOffer = vipOffer,
): VipTradeInfoData {
  return {
    discount_tip: { title: offer.discountTip.title, subtitle: offer.discountTip.subtitle },
    privilege: [...offer.privileges],
    pay_type: [...offer.channels[device]],
    price: offer.priceFen,
  };
}
