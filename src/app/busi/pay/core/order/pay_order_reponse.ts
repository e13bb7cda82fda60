import { readOptionalInt, readString, type JsonMap } from '../../../../base/utils/json_reader';

/**
 * The back end's order reply: the order id and what each pay channel needs. A channel's values
 * are "" when the reply does not carry them; the pay manager decides what a channel can do then.
 */
export class PayOrderReponse {
  constructor(
    readonly ztOrderId = '',
    /** WeChat Pay. */
    readonly noncestr = '',
    readonly partnerid = '',
    readonly prepayid = '',
    readonly sign = '',
    /** WeChat Pay, in seconds; null when the reply has none. */
    readonly timestamp: number | null = null,
    /** Alipay: the complete order string. */
    readonly uri = '',
    /** App Store: the product to buy for a membership. */
    readonly appleProductId = '',
  ) {}

  static fromJson(map: JsonMap): PayOrderReponse {
    return new PayOrderReponse(
      readString(map, 'zt_order_id'),
      readString(map, 'noncestr'),
      readString(map, 'partnerid'),
      readString(map, 'prepayid'),
      readString(map, 'sign'),
      readOptionalInt(map, 'timestamp'),
      readString(map, 'uri'),
      readString(map, 'apple_product_id'),
    );
  }

  toJson(): JsonMap {
    return {
      zt_order_id: this.ztOrderId,
      noncestr: this.noncestr,
      partnerid: this.partnerid,
      prepayid: this.prepayid,
      sign: this.sign,
      timestamp: this.timestamp,
      uri: this.uri,
      apple_product_id: this.appleProductId,
    };
  }
}
