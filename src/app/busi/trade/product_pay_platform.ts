/** The keys of the pay channels the client knows. */
export type ProductPayKey = 'alipay' | 'weixin' | 'apple';

const kKnown: Readonly<Record<ProductPayKey, { name: string; icon: string }>> = {
  alipay: { name: '支付宝', icon: 'assets/images/pay/pay_icon_ali.png' },
  weixin: { name: '微信支付', icon: 'assets/images/pay/pay_icon_wx.png' },
  apple: { name: '苹果支付', icon: 'assets/images/pay/pay_icon_apple.png' },
};

const isKnown = (key: string): key is ProductPayKey => Object.hasOwn(kKnown, key);

/**
 * One pay channel as a channel list shows it. Its key is what an order sends as "manner" and a
 * tracking event as "payment".
 */
export class ProductPayPlatform {
  /** Whether this entry is the chosen one of its list; a list's screen changes it. */
  isSelected = false;

  private constructor(
    readonly key: ProductPayKey,
    readonly name: string,
    /** The asset path of the channel's icon. */
    readonly icon: string,
  ) {}

  /** A new value for a known key (exact, case-sensitive), or null. */
  static platformFromStr(key: string): ProductPayPlatform | null {
    if (!isKnown(key)) return null;
    const { name, icon } = kKnown[key];
    return new ProductPayPlatform(key, name, icon);
  }

  /** New values for the known keys, in order; unknown keys are left out. */
  static platformFromList(keys: readonly string[]): ProductPayPlatform[] {
    const platforms: ProductPayPlatform[] = [];
    for (const key of keys) {
      const platform = ProductPayPlatform.platformFromStr(key);
      if (platform !== null) platforms.push(platform);
    }
    return platforms;
  }
}
