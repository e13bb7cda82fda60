/*
 * Checks how channel keys from the back end become ProductPayPlatform entries, first directly and
 * then through ProductPayApi.requestPayPlatforms. The API cases script two host replies, one for
 * the address and one for the network answer, and must do so before the request starts. flush()
 * then lets the callbacks run, and what they collected is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostPlatform } from '../../../../platform/host_platform/host_platform';
import { flush, installTestHost } from '../../../../test/test_host';
import { resetSingletonsForTests } from '../../../base/utils/singleton';
import { ProductPayApi } from './product_pay_api';
import { ProductPayPlatform } from '../../trade';

describe('ProductPayPlatform', () => {
  it('knows three channels, exactly as spelled', () => {
    expect(
      ['alipay', 'weixin', 'apple'].map((k) => {
        const p = ProductPayPlatform.platformFromStr(k);
        return p && [p.key, p.name, p.icon, p.isSelected];
      }),
    ).toEqual([
      ['alipay', '支付宝', 'assets/images/pay/pay_icon_ali.png', false],
      ['weixin', '微信支付', 'assets/images/pay/pay_icon_wx.png', false],
      ['apple', '苹果支付', 'assets/images/pay/pay_icon_apple.png', false],
    ]);
    // Near misses: another case, a leading space, another word, empty text, and two names that
    // plain objects inherit. The last two would be found by an `in` check; Object.hasOwn looks at
    // the table's own keys and rejects them.
    for (const key of ['Alipay', ' weixin', 'wechat', '', 'toString', 'constructor']) {
      expect(ProductPayPlatform.platformFromStr(key)).toBeNull();
    }
  });

  it('drops unknown keys and never shares an entry between lists', () => {
    const keys = ['weixin', 'unionpay', 'alipay'];
    const first = ProductPayPlatform.platformFromList(keys);
    const second = ProductPayPlatform.platformFromList(keys);
    expect(first.map((p) => p.key)).toEqual(['weixin', 'alipay']);
    // Selecting 'weixin' in the first list must leave both entries of the second unselected:
    // isSelected is a mutable field, and a shared entry would show the choice in both lists.
    const [chosen] = first;
    if (chosen) chosen.isSelected = true;
    expect(second.map((p) => p.isSelected)).toEqual([false, false]);
  });
});

describe('ProductPayApi.requestPayPlatforms', () => {
  beforeEach(() => {
    resetSingletonsForTests();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)(
    'on %s sends type 2 and device "%s", and reads the list',
    async (platform: HostPlatform, device) => {
      const t = installTestHost({ platform });
      t.host.reply('tesk_serviceinfo', 'getUrl', 'https://api.test/manner');
      t.host.reply(
        'olta_network',
        'get',
        JSON.stringify({ dm_error: 0, data: { list: ['apple', 'x', 'alipay'] } }),
      );
      const seen: string[][] = [];
      ProductPayApi.requestPayPlatforms(
        () => seen.push(['failure']),
        (_r, channels) => seen.push(channels.map((c) => c.key)),
      );
      await flush();
      expect(t.host.argsOf('olta_network', 'get')).toEqual([
        { url: 'https://api.test/manner', queryParams: { type: 2, device }, headers: null },
      ]);
      expect(seen).toEqual([['apple', 'alipay']]);
    },
  );

  it('an answer without data gives no channels', async () => {
    const t = installTestHost();
    t.host.reply('tesk_serviceinfo', 'getUrl', 'https://api.test/manner');
    t.host.reply('olta_network', 'get', JSON.stringify({ dm_error: 0 }));
    // The failure callback records nothing, so [0] shows that the success callback ran once with
    // an empty list, not that the request failed.
    const seen: number[] = [];
    ProductPayApi.requestPayPlatforms(
      () => undefined,
      (_r, channels) => seen.push(channels.length),
    );
    await flush();
    expect(seen).toEqual([0]);
  });
});
