import type { JsonMap } from '../../../base/utils/json_reader';
import {
  jsonReadonlyModel,
  jsonSchema,
  omittedWhen,
  optionalInt,
  optionalModelOf,
  optionalText,
  optionalTextList,
} from '../../../base/utils/json_schema';
import { ProductPayPlatform } from '../../trade';

const discountTipJson = jsonSchema({
  title: optionalText('title'),
  subtitle: optionalText('subtitle'),
});

/** The discount line of the membership offer. */
export class DiscountTip {
  constructor(
    readonly title: string | null = null,
    readonly subtitle: string | null = null,
  ) {}

  static fromJson(map: JsonMap): DiscountTip {
    const { title, subtitle } = discountTipJson.fromJson(map);
    return new DiscountTip(title, subtitle);
  }

  toJson(): JsonMap {
    return discountTipJson.toJson(this);
  }
}

/** What a membership purchase offers; every field is null until a reply has filled it. */
export class MallVipTradeInfo extends jsonReadonlyModel(
  jsonSchema({
    /** Left out of the JSON while absent. */
    discountTip: omittedWhen(optionalModelOf('discount_tip', DiscountTip), (tip) => tip === null),
    /** The membership's rights, one line each. */
    privilege: optionalTextList('privilege'),
    /** Channel keys in the order the back end prefers. */
    payType: optionalTextList('pay_type'),
    /** In fen. */
    price: optionalInt('price'),
  }),
) {
  /** New channel values on every call, so two lists never share a selection. */
  getPayChannelList(): ProductPayPlatform[] {
    return this.payType === null ? [] : ProductPayPlatform.platformFromList(this.payType);
  }
}
