import {
  jsonReadonlyModel,
  jsonSchema,
  optionalInt,
  text,
} from '../../../../base/utils/json_schema';

/**
 * The back end's order reply: the order id and what each pay channel needs. A channel's values
 * are "" when the reply does not carry them; the pay manager decides what a channel can do then.
 */
export class PayOrderReponse extends jsonReadonlyModel(
  jsonSchema({
    ztOrderId: text('zt_order_id'),
    /** WeChat Pay. */
    noncestr: text('noncestr'),
    partnerid: text('partnerid'),
    prepayid: text('prepayid'),
    sign: text('sign'),
    /** WeChat Pay, in seconds; null when the reply has none. */
    timestamp: optionalInt('timestamp'),
    /** Alipay: the complete order string. */
    uri: text('uri'),
    /** App Store: the product to buy for a membership. */
    appleProductId: text('apple_product_id'),
  }),
) {}
