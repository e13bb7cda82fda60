import {
  asOptionalList,
  asString,
  readOptionalInt,
  readOptionalMap,
  readOptionalString,
  type JsonMap,
  type JsonValue,
} from '../../../base/utils/json_reader';
import { ProductPayPlatform } from '../product_pay/product_pay_platform';

/** The discount line of the membership offer. */
export class DiscountTip {
  constructor(
    readonly title: string | null = null,
    readonly subtitle: string | null = null,
  ) {}

  static fromJson(map: JsonMap): DiscountTip {
    return new DiscountTip(readOptionalString(map, 'title'), readOptionalString(map, 'subtitle'));
  }

  toJson(): JsonMap {
    return { title: this.title, subtitle: this.subtitle };
  }
}

function readOptionalTexts(map: JsonMap, key: string): string[] | null {
  const list = asOptionalList(map[key], key);
  return list === null
    ? null
    : list.map((item: JsonValue, i) => asString(item, '', `${key}[${i}]`));
}

/** What a membership purchase offers; every field is null until a reply has filled it. */
export class MallVipTradeInfo {
  constructor(
    readonly discountTip: DiscountTip | null = null,
    /** The membership's rights, one line each. */
    readonly privilege: string[] | null = null,
    /** Channel keys in the order the back end prefers. */
    readonly payType: string[] | null = null,
    /** In fen. */
    readonly price: number | null = null,
  ) {}

  static fromJson(map: JsonMap): MallVipTradeInfo {
    const tip = readOptionalMap(map, 'discount_tip');
    return new MallVipTradeInfo(
      tip === null ? null : DiscountTip.fromJson(tip),
      readOptionalTexts(map, 'privilege'),
      readOptionalTexts(map, 'pay_type'),
      readOptionalInt(map, 'price'),
    );
  }

  toJson(): JsonMap {
    return {
      ...(this.discountTip === null ? {} : { discount_tip: this.discountTip.toJson() }),
      privilege: this.privilege,
      pay_type: this.payType,
      price: this.price,
    };
  }

  /** New channel values on every call, so two lists never share a selection. */
  getPayChannelList(): ProductPayPlatform[] {
    return this.payType === null ? [] : ProductPayPlatform.platformFromList(this.payType);
  }
}
