import { settings } from '../../src/app/settings';
import { pagePath } from '../service_keys';
import { pageUrl } from '../service_urls';
import {
  findProduct,
  kCatalogue,
  kFeedEntries,
  priceFor,
  type CatalogueProduct,
} from './catalogue';
import { mediaUrl, type ListedPicture, type PictureSpec } from './pictures';

/** How many goods the feed holds unless a developer sets another number. */
export const kDefaultGoodsCount = kFeedEntries.length;
/** Goods on the first page; further pages bring what the client asks for. */
export const kFirstPageGoods = 10;
/**
 * Largest page a client may ask for. goodsPage does not check it, so the request handler has to
 * refuse larger values first.
 */
export const kMaxPageLimit = 50;

/** The in-app link of a product, as the back end writes it. */
export const productLink = (itemId: number): string =>
  `vorlane://${settings.inAppPageHostWord}/hall/product/detail?id=${String(itemId)}`;

/**
 * The member page at the registry's own address: the app adds the member's phone number only to
 * links that begin with the address it looks up for "VORLANE_VIP_H5".
 */
export const vipPageUrl = (origin: string): string => pageUrl(origin, 'VORLANE_VIP_H5');

/**
 * Writes fen as yuan without trailing zeros: 1500 gives "15", 1550 gives "15.5" and 1555 gives
 * "15.55".
 */
const yuan = (fen: number): string =>
  fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(fen % 10 === 0 ? 1 : 2);

/**
 * A tile opens either a product or a page; when itemId is set, it wins over page.
 */
interface TileSpec {
  readonly id: number;
  readonly name: string;
  readonly itemId?: number;
  readonly page?: 'APP_FAQ';
  /**
   * Text, main colour and second colour, in that order; firstPage unpacks them by index.
   */
  readonly label?: readonly [string, string, string];
  readonly needVip?: boolean;
  readonly colors: readonly [string, string];
}

/**
 * Ids must be unique within this table, because feedPicture takes the first match. Product ids are
 * written by hand and become links without a catalogue lookup, so they have to be kept in step
 * with it.
 */
const kTiles: readonly TileSpec[] = [
  {
    id: 101,
    name: '话费充值',
    itemId: 1,
    label: ['9.5折', '#FF3F16', '#FF9878'],
    colors: ['#FF7A45', '#FF4D4F'],
  },
  {
    id: 102,
    name: '流量充值',
    itemId: 4,
    label: ['热', '#FF3F16', '#FF9878'],
    colors: ['#40A9FF', '#1677FF'],
  },
  {
    id: 103,
    name: '视频会员',
    itemId: 7,
    label: ['限时特惠', '#7B61FF', '#B59CFF'],
    colors: ['#FFA940', '#FA8C16'],
  },
  { id: 104, name: '音乐会员', itemId: 10, colors: ['#F759AB', '#EB2F96'] },
  {
    id: 105,
    name: '外卖红包',
    itemId: 12,
    label: ['新人', '#00B578', '#5EDCA7'],
    colors: ['#FFC53D', '#FAAD14'],
  },
  { id: 106, name: '咖啡饮品', itemId: 14, colors: ['#A0785A', '#6D4C41'] },
  {
    id: 107,
    name: '会员专区',
    itemId: 8,
    needVip: true,
    label: ['会员专享折扣', '#FF8651', '#FF5A29'],
    colors: ['#FF9C6E', '#FF5A29'],
  },
  { id: 108, name: '联通话费', itemId: 2, colors: ['#FF7875', '#F5222D'] },
  { id: 109, name: '电信话费', itemId: 3, colors: ['#36CFC9', '#13A8A8'] },
  {
    id: 110,
    name: '会员咖啡',
    itemId: 15,
    needVip: true,
    label: ['VIP', '#FF8651', '#FF5A29'],
    colors: ['#8D6E63', '#4E342E'],
  },
  { id: 111, name: '帮助中心', page: 'APP_FAQ', colors: ['#95DE64', '#52C41A'] },
];

interface BannerSpec {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly itemId?: number;
  readonly colors: readonly [string, string];
}

const kBanners: readonly BannerSpec[] = [
  {
    id: 201,
    title: '开通Vorlane会员',
    subtitle: '话费95折 · 视频月卡5元起 · 每月礼券',
    colors: ['#FF8651', '#FF3D1F'],
  },
  {
    id: 202,
    title: '话费充值节',
    subtitle: '三网话费低至9.9折',
    itemId: 1,
    colors: ['#1E88E5', '#7C4DFF'],
  },
  {
    id: 203,
    title: '咖啡第二杯半价',
    subtitle: '云朵咖啡大杯拿铁',
    itemId: 14,
    colors: ['#6D4C41', '#D7A86E'],
  },
];

function tileLink(origin: string, tile: TileSpec): string {
  // Product links use the in-app scheme and need no origin; page links are web addresses on this
  // server.
  if (tile.itemId !== undefined) return productLink(tile.itemId);
  return origin + pagePath(tile.page ?? 'APP_FAQ');
}

/**
 * Builds the goods item for one zero-based place in the feed. Places past the end of the catalogue
 * wrap round: with 12 entries, index 12 shows entry 0 again, but under id 13.
 */
function goodsAt(origin: string, index: number) {
  const entry = kFeedEntries[index % kFeedEntries.length];
  // With an empty catalogue the remainder is NaN, the lookup gives undefined, and this throws.
  if (!entry) throw new Error('the catalogue lists no goods');
  const { product, sku } = entry;
  const saved = sku.discountPrice - sku.price;
  // Empty parts are dropped before joining, so no stray separator appears: a label "热" with 500
  // fen saved gives "热 · 立省5元", and no label gives just "立省5元".
  const label = [sku.label, saved > 0 ? `立省${yuan(saved)}元` : ''].filter(Boolean).join(' · ');
  return {
    image_url: mediaUrl(origin, 'goods', product.itemId),
    link_url: productLink(product.itemId),
    name: `${product.name} ${sku.name}`,
    sku_id: sku.skuId,
    price: sku.price,
    discount_price: sku.discountPrice,
    label,
    label_main_color: sku.labelMainColor || '#FF552E',
    label_second_color: sku.labelSecondColor || '#FF9878',
    need_vip: product.needVip,
    // The material id: one per place in the feed, so a long feed that repeats goods stays distinct.
    id: index + 1,
  };
}

/** The goods from `offset`, at most `limit` of them, out of a feed of `total`. */
export function goodsPage(origin: string, offset: number, limit: number, total: number) {
  // The end is capped at the total: offset 20, limit 20 and total 25 give five goods, has_more
  // false and a next offset of 25.
  const end = Math.min(total, offset + limit);
  const list = [];
  for (let i = offset; i < end; i++) list.push(goodsAt(origin, i));
  // An offset past the end is returned unchanged, so the client's position never moves backwards:
  // offset 40 of 25 gives an empty list and offset 40.
  return { list, has_more: end < total, offset: Math.max(end, offset) };
}

/** The first page: banners, tiles and the first goods, with where the next page starts. */
export function firstPage(origin: string, total: number) {
  const goods = goodsPage(origin, 0, kFirstPageGoods, total);
  return {
    banner: kBanners.map((b, index) => ({
      image_url: mediaUrl(origin, 'banner', b.id),
      // The first banner is the membership offer: the member page.
      link_url: index === 0 ? vipPageUrl(origin) : productLink(b.itemId ?? 1),
      need_vip: false,
      id: b.id,
    })),
    ad: kTiles.map((t) => ({
      image_url: mediaUrl(origin, 'tile', t.id),
      link_url: tileLink(origin, t),
      name: t.name,
      label: t.label?.[0] ?? '',
      label_main_color: t.label?.[1] ?? '',
      label_second_color: t.label?.[2] ?? '',
      need_vip: t.needVip ?? false,
      id: t.id,
    })),
    item_list: goods.list,
    has_more: goods.has_more,
    offset: goods.offset,
  };
}

/** The product answer: the product and every tier, the default one (if any) marked. */
/** A product as its screen shows it; a member (`member`) sees the member prices. */
export function productDetail(origin: string, product: CatalogueProduct, member = false) {
  return {
    first_level: {
      image_url: mediaUrl(origin, 'product', product.itemId),
      name: product.name,
      item_id: product.itemId,
      desc: product.desc,
      ...(product.carrierCode === undefined ? {} : { carrier_code: product.carrierCode }),
    },
    second_level: product.skus.map((s) => ({
      name: s.name,
      image_url: mediaUrl(origin, 'goods', product.itemId),
      price: priceFor(s, member).price,
      sku_id: s.skuId,
      discount_price: s.discountPrice,
      label: s.label,
      label_main_color: s.labelMainColor,
      label_second_color: s.labelSecondColor,
      is_default: s.isDefault ? 1 : 0,
      apple_product_id: priceFor(s, member).appleProductId,
    })),
  };
}

/**
 * One drawing of a product, drawn for each place it is shown, by its width there at the design
 * width: the feed's card, the product screen and an order of the order list.
 */
const kProductPictureShown: Readonly<Record<string, number>> = {
  goods: 100,
  product: 80,
  order: 90,
};

/** The picture behind a feed address, or undefined. */
export function feedPicture(kind: string, id: number): PictureSpec | undefined {
  const shown = kProductPictureShown[kind];
  if (shown !== undefined) {
    const product = findProduct(id);
    return (
      product && {
        width: 400,
        height: 400,
        shown: [shown, shown],
        colors: product.colors,
        title: product.badge,
      }
    );
  }
  if (kind === 'tile') {
    const tile = kTiles.find((t) => t.id === id);
    return (
      tile && {
        width: 104,
        height: 104,
        shown: [52, 52],
        colors: tile.colors,
        title: tile.name.slice(0, 2),
        round: true,
      }
    );
  }
  if (kind === 'banner') {
    const banner = kBanners.find((b) => b.id === id);
    return (
      banner && {
        width: 702,
        height: 280,
        shown: [351, 140],
        colors: banner.colors,
        title: banner.title,
        subtitle: banner.subtitle,
      }
    );
  }
  return undefined;
}

/** Every picture of the feed and the product screen. */
export function feedPictures(): ListedPicture[] {
  const ids: [string, number][] = [
    ...Object.keys(kProductPictureShown).flatMap((kind) =>
      kCatalogue.map((p): [string, number] => [kind, p.itemId]),
    ),
    ...kTiles.map((t): [string, number] => ['tile', t.id]),
    ...kBanners.map((b): [string, number] => ['banner', b.id]),
  ];
  return ids.flatMap(([kind, id]) => {
    const spec = feedPicture(kind, id);
    return spec ? [{ kind, id, spec }] : [];
  });
}
