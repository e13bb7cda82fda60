import { bool, int, jsonModel, jsonSchema, listOf, text } from '../../base/utils/json_schema';
import type { JsonMap } from '../../base/utils/json_reader';

/** One banner of the feed's header. */
export class HallBannerInfo extends jsonModel(
  jsonSchema({
    imageUrl: text('image_url'),
    /** The link opened on a tap. */
    linkUrl: text('link_url'),
    /** Only members may open it. */
    needVip: bool('need_vip'),
    /** The material id, used in tracking. */
    id: int('id'),
  }),
) {}

/** One function tile of the strip under the header. */
export class HallAdInfo extends jsonModel(
  jsonSchema({
    imageUrl: text('image_url'),
    linkUrl: text('link_url'),
    /** The caption under the icon. */
    name: text('name'),
    /** A short corner label, a discount for example. */
    label: text('label'),
    /** First colour of the label's gradient, a hexadecimal text. */
    labelMainColor: text('label_main_color'),
    labelSecondColor: text('label_second_color'),
    needVip: bool('need_vip'),
    id: int('id'),
  }),
) {}

/** One recommended item of the feed; amounts in fen. */
export class HallRecInfo extends jsonModel(
  jsonSchema({
    imageUrl: text('image_url'),
    linkUrl: text('link_url'),
    name: text('name'),
    /** The price tier id. */
    skuId: int('sku_id'),
    /** Shown in large red figures. */
    price: int('price'),
    /** Shown struck through. */
    discountPrice: int('discount_price'),
    /** One line under the name. */
    label: text('label'),
    /** The label's text colour, a hexadecimal text. */
    labelMainColor: text('label_main_color'),
    /** Carried along; the feed does not draw it. */
    labelSecondColor: text('label_second_color'),
    needVip: bool('need_vip'),
    id: int('id'),
  }),
) {}

const firstPage = jsonSchema({
  banners: listOf('banner', HallBannerInfo),
  ads: listOf('ad', HallAdInfo),
  recs: listOf('item_list', HallRecInfo),
  hasMore: bool('has_more'),
  /** What the server last gave as the paging position; sent back unchanged. */
  offset: int('offset'),
});

/** A further page: more recommended items and the new paging position. */
const furtherPage = jsonSchema({
  recs: listOf('list', HallRecInfo),
  hasMore: bool('has_more'),
  offset: int('offset'),
});

/**
 * One feed: banners, tiles, the recommended items loaded so far and where paging stands. A new
 * model is empty and expects more (so the list shows its loading footer until the first answer).
 */
export class HallPageModel extends jsonModel(firstPage) {
  constructor(values?: Partial<ReturnType<typeof firstPage.empty>>) {
    super({ hasMore: true, ...values });
  }

  /** Resets the model, then reads the first page. A value of the wrong type throws. */
  fromJson(data: JsonMap): void {
    // Everything is read before the model is touched, so a bad value leaves it as it was.
    Object.assign(this, firstPage.fromJson(data));
  }

  /** Appends a further page's "list" and takes its paging position; banners and tiles stay. */
  appendRecFromJson(data: JsonMap): void {
    const more = furtherPage.fromJson(data);
    this.recs = [...this.recs, ...more.recs];
    this.hasMore = more.hasMore;
    this.offset = more.offset;
  }
}
