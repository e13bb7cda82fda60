/** The pay channel keys the client knows; the key is an order's "manner". */
export type PayChannelKey = 'alipay' | 'weixin' | 'apple';

const knownChannels: Readonly<Record<PayChannelKey, { name: string; icon: string }>> = {
  alipay: { name: '支付宝', icon: 'assets/images/pay/pay_icon_ali.png' },
  weixin: { name: '微信支付', icon: 'assets/images/pay/pay_icon_wx.png' },
  apple: { name: '苹果支付', icon: 'assets/images/pay/pay_icon_apple.png' },
};

const isKnownKey = (key: string): key is PayChannelKey => Object.hasOwn(knownChannels, key);

/** One pay channel as a channel list shows it. */
export class ProductPayPlatform {
  /** Whether this entry is the chosen one of the list it belongs to. */
  isSelected = false;

  constructor(
    readonly icon: string,
    readonly name: string,
    readonly key: string,
  ) {}

  /** A new value for a known key (exact match), or null for any other text. */
  static platformFromStr(key: string): ProductPayPlatform | null {
    if (!isKnownKey(key)) return null;
    const { name, icon } = knownChannels[key];
    return new ProductPayPlatform(icon, name, key);
  }

  /** New values for the known keys, in order; unknown keys are left out. */
  static platformFromList(keys: readonly string[]): ProductPayPlatform[] {
    return keys.flatMap((key) => ProductPayPlatform.platformFromStr(key) ?? []);
  }
}
