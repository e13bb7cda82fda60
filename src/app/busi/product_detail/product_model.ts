import {
  asMap,
  readInt,
  readLenientString,
  readList,
  readMap,
  readString,
  type JsonMap,
} from '../../base/utils/json_reader';

/** The product itself: the first level of a product answer. */
export class ProductInfo {
  imageUrl = '';
  name = '';
  /** The product (item) id, sent with orders. */
  itemId = 0;
  /** The long description, shown as plain text. */
  desc = '';
  /**
   * The carrier whose numbers the goods go to ("CMCC", "CUCC", "CTCC", "CBN"), for carrier
   * top-ups; "" for goods of no carrier. Only the product screen's number check reads it. Read
   * leniently: the product's own keys make the screen, so a carrier of another type than a text
   * counts as none rather than leaving the product unreadable.
   */
  carrierCode = '';

  static fromJson(map: JsonMap): ProductInfo {
    const info = new ProductInfo();
    info.imageUrl = readString(map, 'image_url');
    info.name = readString(map, 'name');
    info.itemId = readInt(map, 'item_id');
    info.desc = readString(map, 'desc');
    info.carrierCode = readLenientString(map, 'carrier_code');
    return info;
  }

  /** "carrier_code" is written only where there is one, as the back end sends it. */
  toJson(): JsonMap {
    return {
      image_url: this.imageUrl,
      name: this.name,
      item_id: this.itemId,
      desc: this.desc,
      ...(this.carrierCode === '' ? {} : { carrier_code: this.carrierCode }),
    };
  }
}

/**
 * One price tier; amounts in fen. Mutable: `isDefault` starts as the server's selection and is
 * overwritten when the user picks a tier.
 */
export class ProductSkuInfo {
  name = '';
  /** Carried along; the product screen does not draw it. */
  imageUrl = '';
  price = 0;
  /** The tier id, sent with orders. */
  skuId = 0;
  /** Shown struck through. */
  discountPrice = 0;
  label = '';
  /** Top colour of the label's gradient, a hexadecimal text. */
  labelMainColor = '';
  labelSecondColor = '';
  /** 1 marks the selected tier; any other value means not selected. */
  isDefault = 0;
  /** The App Store product of this tier, handed to the pay manager with the order. */
  appleProductId = '';

  static fromJson(map: JsonMap): ProductSkuInfo {
    const sku = new ProductSkuInfo();
    sku.name = readString(map, 'name');
    sku.imageUrl = readString(map, 'image_url');
    sku.price = readInt(map, 'price');
    sku.skuId = readInt(map, 'sku_id');
    sku.discountPrice = readInt(map, 'discount_price');
    sku.label = readString(map, 'label');
    sku.labelMainColor = readString(map, 'label_main_color');
    sku.labelSecondColor = readString(map, 'label_second_color');
    sku.isDefault = readInt(map, 'is_default');
    sku.appleProductId = readString(map, 'apple_product_id');
    return sku;
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      image_url: this.imageUrl,
      price: this.price,
      sku_id: this.skuId,
      discount_price: this.discountPrice,
      label: this.label,
      label_main_color: this.labelMainColor,
      label_second_color: this.labelSecondColor,
      is_default: this.isDefault,
      apple_product_id: this.appleProductId,
    };
  }
}

/** One product answer: the product and its tiers in server order. */
export class ProductModel {
  constructor(
    readonly firstLevel: ProductInfo = new ProductInfo(),
    readonly secondLevel: ProductSkuInfo[] = [],
  ) {}

  static fromJson(map: JsonMap): ProductModel {
    return new ProductModel(
      ProductInfo.fromJson(readMap(map, 'first_level')),
      readList(map, 'second_level', (value, label) => ProductSkuInfo.fromJson(asMap(value, label))),
    );
  }

  toJson(): JsonMap {
    return {
      first_level: this.firstLevel.toJson(),
      second_level: this.secondLevel.map((sku) => sku.toJson()),
    };
  }
}
