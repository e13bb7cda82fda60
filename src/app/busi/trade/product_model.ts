import {
  int,
  jsonModel,
  jsonReadonlyModel,
  jsonSchema,
  lenientText,
  listOf,
  modelOf,
  omittedWhen,
  text,
} from '../../base/utils/json_schema';

/** The product itself: the first level of a product answer. */
export class ProductInfo extends jsonModel(
  jsonSchema({
    imageUrl: text('image_url'),
    name: text('name'),
    /** The product (item) id, sent with orders. */
    itemId: int('item_id'),
    /** The long description, shown as plain text. */
    desc: text('desc'),
    /**
     * The carrier whose numbers the goods go to ("CMCC", "CUCC", "CTCC", "CBN"), for carrier
     * top-ups; "" for goods of no carrier, which is written without the key. Only the product
     * screen's number check reads it. Read leniently: the product's own keys make the screen, so
     * a carrier of another type than a text counts as none rather than leaving the product
     * unreadable.
     */
    carrierCode: omittedWhen(lenientText('carrier_code'), (code) => code === ''),
  }),
) {}

/**
 * One price tier; amounts in fen. Mutable: `isDefault` starts as the server's selection and is
 * overwritten when the user picks a tier.
 */
export class ProductSkuInfo extends jsonModel(
  jsonSchema({
    name: text('name'),
    /** Carried along; the product screen does not draw it. */
    imageUrl: text('image_url'),
    price: int('price'),
    /** The tier id, sent with orders. */
    skuId: int('sku_id'),
    /** Shown struck through. */
    discountPrice: int('discount_price'),
    label: text('label'),
    /** Top colour of the label's gradient, a hexadecimal text. */
    labelMainColor: text('label_main_color'),
    labelSecondColor: text('label_second_color'),
    /** 1 marks the selected tier; any other value means not selected. */
    isDefault: int('is_default'),
    /** The App Store product of this tier, handed to the pay manager with the order. */
    appleProductId: text('apple_product_id'),
  }),
) {}

/** One product answer: the product and its tiers in server order. */
export class ProductModel extends jsonReadonlyModel(
  jsonSchema({
    firstLevel: modelOf('first_level', ProductInfo),
    secondLevel: listOf('second_level', ProductSkuInfo),
  }),
) {}
