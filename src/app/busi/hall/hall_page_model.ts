import {
  asMap,
  readBool,
  readInt,
  readList,
  readString,
  type JsonMap,
  type JsonValue,
} from '../../base/utils/json_reader';

/** One banner of the feed's header. */
export class HallBannerInfo {
  imageUrl = '';
  /** The link opened on a tap. */
  linkUrl = '';
  /** Only members may open it. */
  needVip = false;
  /** The material id, used in tracking. */
  id = 0;

  static fromJson(map: JsonMap): HallBannerInfo {
    const info = new HallBannerInfo();
    info.imageUrl = readString(map, 'image_url');
    info.linkUrl = readString(map, 'link_url');
    info.needVip = readBool(map, 'need_vip');
    info.id = readInt(map, 'id');
    return info;
  }

  toJson(): JsonMap {
    return {
      image_url: this.imageUrl,
      link_url: this.linkUrl,
      need_vip: this.needVip,
      id: this.id,
    };
  }
}

/** One function tile of the strip under the header. */
export class HallAdInfo {
  imageUrl = '';
  linkUrl = '';
  /** The caption under the icon. */
  name = '';
  /** A short corner label, a discount for example. */
  label = '';
  /** First colour of the label's gradient, a hexadecimal text. */
  labelMainColor = '';
  labelSecondColor = '';
  needVip = false;
  id = 0;

  static fromJson(map: JsonMap): HallAdInfo {
    const info = new HallAdInfo();
    info.imageUrl = readString(map, 'image_url');
    info.linkUrl = readString(map, 'link_url');
    info.name = readString(map, 'name');
    info.label = readString(map, 'label');
    info.labelMainColor = readString(map, 'label_main_color');
    info.labelSecondColor = readString(map, 'label_second_color');
    info.needVip = readBool(map, 'need_vip');
    info.id = readInt(map, 'id');
    return info;
  }

  toJson(): JsonMap {
    return {
      image_url: this.imageUrl,
      link_url: this.linkUrl,
      name: this.name,
      label: this.label,
      label_main_color: this.labelMainColor,
      label_second_color: this.labelSecondColor,
      need_vip: this.needVip,
      id: this.id,
    };
  }
}

/** One recommended item of the feed; amounts in fen. */
export class HallRecInfo {
  imageUrl = '';
  linkUrl = '';
  name = '';
  /** The price tier id. */
  skuId = 0;
  /** Shown in large red figures. */
  price = 0;
  /** Shown struck through. */
  discountPrice = 0;
  /** One line under the name. */
  label = '';
  /** The label's text colour, a hexadecimal text. */
  labelMainColor = '';
  /** Carried along; the feed does not draw it. */
  labelSecondColor = '';
  needVip = false;
  id = 0;

  static fromJson(map: JsonMap): HallRecInfo {
    const info = new HallRecInfo();
    info.imageUrl = readString(map, 'image_url');
    info.linkUrl = readString(map, 'link_url');
    info.name = readString(map, 'name');
    info.skuId = readInt(map, 'sku_id');
    info.price = readInt(map, 'price');
    info.discountPrice = readInt(map, 'discount_price');
    info.label = readString(map, 'label');
    info.labelMainColor = readString(map, 'label_main_color');
    info.labelSecondColor = readString(map, 'label_second_color');
    info.needVip = readBool(map, 'need_vip');
    info.id = readInt(map, 'id');
    return info;
  }

  toJson(): JsonMap {
    return {
      image_url: this.imageUrl,
      link_url: this.linkUrl,
      name: this.name,
      sku_id: this.skuId,
      price: this.price,
      discount_price: this.discountPrice,
      label: this.label,
      label_main_color: this.labelMainColor,
      label_second_color: this.labelSecondColor,
      need_vip: this.needVip,
      id: this.id,
    };
  }
}

const item =
  <T>(fromJson: (map: JsonMap) => T) =>
  (value: JsonValue, label: string): T =>
    fromJson(asMap(value, label));

/**
 * One feed: banners, tiles, the recommended items loaded so far and where paging stands. A new
 * model is empty and expects more (so the list shows its loading footer until the first answer).
 */
export class HallPageModel {
  banners: HallBannerInfo[] = [];
  ads: HallAdInfo[] = [];
  recs: HallRecInfo[] = [];
  hasMore = true;
  /** What the server last gave as the paging position; sent back unchanged. */
  offset = 0;

  static fromJson(data: JsonMap): HallPageModel {
    const model = new HallPageModel();
    model.fromJson(data);
    return model;
  }

  /** Resets the model, then reads the first page. A value of the wrong type throws. */
  fromJson(data: JsonMap): void {
    // Read everything before touching the model, so a bad value leaves it as it was.
    const banners = readList(
      data,
      'banner',
      item((m) => HallBannerInfo.fromJson(m)),
    );
    const ads = readList(
      data,
      'ad',
      item((m) => HallAdInfo.fromJson(m)),
    );
    const recs = readList(
      data,
      'item_list',
      item((m) => HallRecInfo.fromJson(m)),
    );
    const hasMore = readBool(data, 'has_more');
    const offset = readInt(data, 'offset');
    this.banners = banners;
    this.ads = ads;
    this.recs = recs;
    this.hasMore = hasMore;
    this.offset = offset;
  }

  /** Appends a further page's "list" and takes its paging position; banners and tiles stay. */
  appendRecFromJson(data: JsonMap): void {
    const more = readList(
      data,
      'list',
      item((m) => HallRecInfo.fromJson(m)),
    );
    const hasMore = readBool(data, 'has_more');
    const offset = readInt(data, 'offset');
    this.recs = [...this.recs, ...more];
    this.hasMore = hasMore;
    this.offset = offset;
  }

  toJson(): JsonMap {
    return {
      banner: this.banners.map((b) => b.toJson()),
      ad: this.ads.map((a) => a.toJson()),
      item_list: this.recs.map((r) => r.toJson()),
      has_more: this.hasMore,
      offset: this.offset,
    };
  }
}
