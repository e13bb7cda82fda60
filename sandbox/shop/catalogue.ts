/**
 * The sandbox's shop: products, their price tiers and what the feed lists. Everything is fixed
 * data, so ids and prices are the same on every start; the order creation and the simulated App
 * Store read the same tiers through `findProduct`, `findSku` and `findSkuByAppleProductId`.
 * Amounts are fen.
 */

import { kCarrierNames, type CarrierCode } from '../attribution/number_segments';
import { DEFAULT_DELIVERY_DELAYS } from '../payment/order_status';

export type ProductCategory =
  'phone_bill' | 'data_pack' | 'video_vip' | 'music_vip' | 'food_coupon' | 'coffee_coupon';

export interface CatalogueSku {
  readonly skuId: number;
  readonly name: string;
  /** What the user pays, in fen. */
  readonly price: number;
  /** The struck-through list price, in fen. */
  readonly discountPrice: number;
  readonly label: string;
  readonly labelMainColor: string;
  readonly labelSecondColor: string;
  /** The tier selected when the product opens; a product may have none. */
  readonly isDefault: boolean;
  /** The consumable App Store product that sells this tier. */
  readonly appleProductId: string;
  /** What a member pays, in fen; null where members pay the price. */
  readonly memberPrice: number | null;
  /** The App Store product that sells this tier at its member price ("" without one). */
  readonly memberAppleProductId: string;
}

export interface CatalogueProduct {
  readonly itemId: number;
  readonly category: ProductCategory;
  readonly name: string;
  /** Brand line drawn on the product's picture. */
  readonly badge: string;
  /** Picture colours, top left to bottom right. */
  readonly colors: readonly [string, string];
  readonly desc: string;
  /** Only members may open it from the feed. */
  readonly needVip: boolean;
  /** The carrier whose numbers a top-up or data pack is sent to; absent for other goods. */
  readonly carrierCode?: CarrierCode;
  /** What the order's detail promises while the goods are on their way; absent: nothing. */
  readonly expectedArrival?: string;
  readonly skus: readonly CatalogueSku[];
}

interface TierSpec {
  readonly name: string;
  readonly price: number;
  readonly listPrice: number;
  readonly label?: readonly [string, string, string];
  readonly isDefault?: boolean;
  /** What a member pays, in fen, where members pay less. */
  readonly memberPrice?: number;
}

const kHot: readonly [string, string, string] = ['热销', '#FF3F16', '#FF9878'];
const kMember: readonly [string, string, string] = ['会员价', '#FF8651', '#FF5A29'];
const kBest: readonly [string, string, string] = ['超值', '#7B61FF', '#B59CFF'];
const kNew: readonly [string, string, string] = ['新人专享', '#00B578', '#5EDCA7'];

/** When a paid order goes out and arrives by default, as the top-ups' descriptions say it. */
const kShippingMinutes = String(DEFAULT_DELIVERY_DELAYS.shippingAfterMs / 60_000);
const kArrivedMinutes = String(DEFAULT_DELIVERY_DELAYS.arrivedAfterMs / 60_000);

/** How long the refund of a failed top-up takes to come back, as the shop's pages say it. */
export const kRefundWorkingDays = '1–3';

const kTopUpDesc = (carrier: string): string =>
  [
    `1. 本商品为${carrier}全国手机号话费直充，支付成功后约 ${kShippingMinutes} 分钟发货，一般 ${kArrivedMinutes} 分钟内到账。`,
    '2. 请仔细核对充值号码，携号转网、空号、停机号码及虚拟运营商号码暂不支持充值。',
    `3. 充值成功后不支持退款；充值失败的订单将在 ${kRefundWorkingDays} 个工作日内原路退回。`,
    '4. 话费到账以运营商短信通知为准，如有疑问可在“客服”中联系我们。',
  ].join('\n');

const kDataDesc = (carrier: string): string =>
  [
    `1. 本商品为${carrier}全国通用流量包，充值成功后立即生效，有效期见档位说明。`,
    '2. 流量仅限国内（不含港澳台）使用，不可转赠，不可结转。',
    '3. 每个号码每月限购 5 次；已订购互斥套餐的号码可能充值失败，失败订单自动退款。',
  ].join('\n');

const kMembershipDesc = (brand: string): string =>
  [
    `1. 充值至填写手机号绑定的${brand}账号；该手机号尚未注册时，将自动为其开通账号。`,
    '2. 会员权益自到账之时起计算，连续包月档位到期前不会自动续费。',
    '3. 虚拟商品一经充值成功不支持退换，请确认账号无误后再购买。',
  ].join('\n');

const kCouponDesc = (brand: string): string =>
  [
    `1. 券码发放至填写的手机号对应的${brand}账户，并以短信发送至该手机号，可在${brand}的账户中查看。`,
    '2. 券自发放之日起 30 天内有效，过期作废；每笔订单限用一张，不与其他优惠同享。',
    '3. 券不可兑换现金，未使用的券支持在有效期内申请退款。',
  ].join('\n');

/** A tier's id is its product's id times 100 plus its place: 1203 is the third tier of item 12. */
function tiers(itemId: number, specs: readonly TierSpec[]): CatalogueSku[] {
  return specs.map((spec, index) => {
    const skuId = itemId * 100 + index + 1;
    const [label, main, second] = spec.label ?? ['', '', ''];
    return {
      skuId,
      name: spec.name,
      price: spec.price,
      discountPrice: spec.listPrice,
      label,
      labelMainColor: main,
      labelSecondColor: second,
      isDefault: spec.isDefault ?? false,
      appleProductId: `com.vorlane.card.sku${String(skuId)}`,
      memberPrice: spec.memberPrice ?? null,
      memberAppleProductId:
        spec.memberPrice === undefined ? '' : `com.vorlane.card.sku${String(skuId)}.member`,
    };
  });
}

function topUp(itemId: number, carrierCode: CarrierCode, colors: readonly [string, string]) {
  const carrier = kCarrierNames[carrierCode];
  return {
    itemId,
    carrierCode,
    category: 'phone_bill' as const,
    name: `${carrier}话费充值`,
    badge: carrier,
    colors,
    desc: kTopUpDesc(carrier),
    needVip: false,
    // The promise is the sandbox's own delivery time, as the description above says it.
    expectedArrival: `预计${kArrivedMinutes}分钟内到账`,
    // Members top up at 95 % of the face value, on every tier.
    skus: tiers(itemId, [
      { name: '30元', price: 2990, listPrice: 3000, memberPrice: 2850 },
      { name: '50元', price: 4980, listPrice: 5000, label: kHot, memberPrice: 4750 },
      { name: '100元', price: 9950, listPrice: 10000, isDefault: true, memberPrice: 9500 },
      { name: '200元', price: 19880, listPrice: 20000, label: kBest, memberPrice: 19000 },
      { name: '300元', price: 29800, listPrice: 30000, memberPrice: 28500 },
      { name: '500元', price: 49600, listPrice: 50000, label: kMember, memberPrice: 47500 },
    ]),
  };
}

function dataPack(itemId: number, carrierCode: CarrierCode, colors: readonly [string, string]) {
  const carrier = kCarrierNames[carrierCode];
  return {
    itemId,
    carrierCode,
    category: 'data_pack' as const,
    name: `${carrier}全国流量包`,
    badge: `${carrier}流量`,
    colors,
    desc: kDataDesc(carrier),
    needVip: false,
    expectedArrival: `预计${kArrivedMinutes}分钟内生效`,
    skus: tiers(itemId, [
      { name: '1GB日包', price: 500, listPrice: 800 },
      { name: '5GB七天包', price: 1500, listPrice: 2000, label: kHot, isDefault: true },
      { name: '10GB月包', price: 2500, listPrice: 3000 },
      { name: '30GB月包', price: 4900, listPrice: 6000, label: kBest },
    ]),
  };
}

export const kCatalogue: readonly CatalogueProduct[] = [
  topUp(1, 'CMCC', ['#1E88E5', '#64B5F6']),
  topUp(2, 'CUCC', ['#E53935', '#FF8A65']),
  topUp(3, 'CTCC', ['#1565C0', '#26C6DA']),
  dataPack(4, 'CMCC', ['#0288D1', '#4DD0E1']),
  dataPack(5, 'CUCC', ['#D84315', '#FFB74D']),
  dataPack(6, 'CTCC', ['#283593', '#7986CB']),
  {
    itemId: 7,
    category: 'video_vip',
    name: '星映视频VIP会员',
    badge: '星映视频',
    colors: ['#FF6F00', '#FFCA28'],
    desc: kMembershipDesc('星映视频'),
    needVip: false,
    skus: tiers(7, [
      { name: '月卡', price: 1990, listPrice: 3000, isDefault: true, label: kHot },
      { name: '季卡', price: 5800, listPrice: 6800 },
      { name: '年卡', price: 19800, listPrice: 25800, label: kBest },
    ]),
  },
  {
    itemId: 8,
    category: 'video_vip',
    name: '青橙视频黄金会员',
    badge: '青橙视频',
    colors: ['#00A86B', '#9CCC65'],
    desc: kMembershipDesc('青橙视频'),
    needVip: true,
    skus: tiers(8, [
      { name: '周卡', price: 600, listPrice: 900, label: kNew },
      {
        name: '月卡',
        price: 1500,
        listPrice: 2500,
        isDefault: true,
        label: kMember,
        memberPrice: 500,
      },
      { name: '年卡', price: 14800, listPrice: 24800 },
    ]),
  },
  {
    itemId: 9,
    category: 'video_vip',
    name: '流光影视超级会员',
    badge: '流光影视',
    colors: ['#6A1B9A', '#BA68C8'],
    desc: kMembershipDesc('流光影视'),
    needVip: false,
    skus: tiers(9, [
      { name: '月卡', price: 2500, listPrice: 3000 },
      { name: '季卡', price: 6800, listPrice: 7800, isDefault: true },
      { name: '年卡', price: 23800, listPrice: 29800, label: kBest },
    ]),
  },
  {
    itemId: 10,
    category: 'music_vip',
    name: '悦听音乐豪华会员',
    badge: '悦听音乐',
    colors: ['#C2185B', '#F06292'],
    desc: kMembershipDesc('悦听音乐'),
    needVip: false,
    skus: tiers(10, [
      { name: '月卡', price: 1200, listPrice: 1500, isDefault: true, label: kHot },
      { name: '季卡', price: 3300, listPrice: 4500 },
      { name: '年卡', price: 12800, listPrice: 18000, label: kBest },
    ]),
  },
  {
    itemId: 11,
    category: 'music_vip',
    name: '麦浪音乐畅听会员',
    badge: '麦浪音乐',
    colors: ['#00897B', '#4DB6AC'],
    desc: kMembershipDesc('麦浪音乐'),
    needVip: true,
    skus: tiers(11, [
      {
        name: '月卡',
        price: 800,
        listPrice: 1500,
        isDefault: true,
        label: kMember,
        memberPrice: 600,
      },
      { name: '年卡', price: 8800, listPrice: 15000 },
    ]),
  },
  {
    itemId: 12,
    category: 'food_coupon',
    name: '饱饱外卖满减红包',
    badge: '饱饱外卖',
    colors: ['#F9A825', '#FFEE58'],
    desc: kCouponDesc('饱饱外卖'),
    needVip: false,
    skus: tiers(12, [
      { name: '满20减5元', price: 290, listPrice: 500, label: kNew },
      { name: '满40减10元', price: 690, listPrice: 1000, isDefault: true, label: kHot },
      { name: '满60减15元', price: 1090, listPrice: 1500 },
    ]),
  },
  {
    itemId: 13,
    category: 'food_coupon',
    name: '鲜食记早餐券',
    badge: '鲜食记',
    colors: ['#EF6C00', '#FFA726'],
    desc: kCouponDesc('鲜食记'),
    needVip: false,
    skus: tiers(13, [
      { name: '单次券', price: 590, listPrice: 800 },
      { name: '5次券', price: 2690, listPrice: 4000, isDefault: true, label: kBest },
    ]),
  },
  {
    itemId: 14,
    category: 'coffee_coupon',
    name: '云朵咖啡大杯拿铁券',
    badge: '云朵咖啡',
    colors: ['#5D4037', '#A1887F'],
    desc: kCouponDesc('云朵咖啡'),
    needVip: false,
    skus: tiers(14, [
      { name: '1杯', price: 1590, listPrice: 3200, isDefault: true, label: kHot },
      { name: '3杯', price: 4490, listPrice: 9600 },
      { name: '10杯', price: 13900, listPrice: 32000, label: kMember, memberPrice: 12900 },
    ]),
  },
  {
    itemId: 15,
    category: 'coffee_coupon',
    name: '山丘咖啡任意饮品券',
    badge: '山丘咖啡',
    colors: ['#3E2723', '#8D6E63'],
    desc: kCouponDesc('山丘咖啡'),
    needVip: true,
    skus: tiers(15, [
      { name: '中杯', price: 990, listPrice: 2400, label: kMember, memberPrice: 790 },
      { name: '大杯', price: 1290, listPrice: 2800, isDefault: true },
    ]),
  },
  {
    itemId: 16,
    category: 'coffee_coupon',
    name: '茶语鲜果茶饮券',
    badge: '茶语',
    colors: ['#43A047', '#C0CA33'],
    desc: kCouponDesc('茶语'),
    needVip: false,
    // No tier is chosen for the buyer here: one cup or two is theirs to pick.
    skus: tiers(16, [
      { name: '单杯券', price: 990, listPrice: 1800 },
      { name: '双杯券', price: 1790, listPrice: 3600, label: kBest },
    ]),
  },
];

const byItemId = new Map(kCatalogue.map((p) => [p.itemId, p]));
const bySkuId = new Map(
  kCatalogue.flatMap((p) => p.skus.map((s) => [s.skuId, { product: p, sku: s }] as const)),
);
const byAppleProductId = new Map(
  kCatalogue.flatMap((p) =>
    p.skus.flatMap((s) => [
      [s.appleProductId, { product: p, sku: s }] as const,
      ...(s.memberAppleProductId === ''
        ? []
        : [[s.memberAppleProductId, { product: p, sku: s }] as const]),
    ]),
  ),
);

export interface CatalogueEntry {
  readonly product: CatalogueProduct;
  readonly sku: CatalogueSku;
}

export function findProduct(itemId: number): CatalogueProduct | undefined {
  return byItemId.get(itemId);
}

/** A tier with its product, by tier id. */
export function findSku(skuId: number): CatalogueEntry | undefined {
  return bySkuId.get(skuId);
}

/** A tier with its product, by an App Store product that sells it (at its price or a member's). */
export function findSkuByAppleProductId(appleProductId: string): CatalogueEntry | undefined {
  return byAppleProductId.get(appleProductId);
}

/** What `sku` costs a member (`member`) or anyone else, and the App Store product of that price. */
export function priceFor(
  sku: CatalogueSku,
  member: boolean,
): { readonly price: number; readonly appleProductId: string } {
  return member && sku.memberPrice !== null
    ? { price: sku.memberPrice, appleProductId: sku.memberAppleProductId }
    : { price: sku.price, appleProductId: sku.appleProductId };
}

/** The tier the feed lists first for a product: the one marked default, else its first. */
export function defaultSku(product: CatalogueProduct): CatalogueSku {
  const sku = product.skus.find((s) => s.isDefault) ?? product.skus[0];
  if (!sku) throw new Error(`product ${String(product.itemId)} has no tiers`);
  return sku;
}

/**
 * Every goods entry the feed can list: each tier of each product once, products interleaved so
 * neighbouring cards differ. A feed longer than this repeats it.
 */
export const kFeedEntries: readonly CatalogueEntry[] = (() => {
  const entries: CatalogueEntry[] = [];
  const depth = Math.max(...kCatalogue.map((p) => p.skus.length));
  for (let round = 0; round < depth; round++) {
    for (const product of kCatalogue) {
      if (round >= product.skus.length) continue;
      const first = product.skus.indexOf(defaultSku(product));
      const sku = product.skus[(first + round) % product.skus.length];
      if (sku) entries.push({ product, sku });
    }
  }
  return entries;
})();
