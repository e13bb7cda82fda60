/*
 * Checks how the membership offer is read and written back, and what the two pay requests send and
 * hand to their callbacks, against a scripted host instead of a device. Before each test the
 * singletons are reset, the log is emptied and a new host is installed whose URL service ends its
 * answer with the requested key, so a request can be recognised by its URL. The callbacks push
 * into the shared log, and the tests read it only after flush, because the replies arrive
 * asynchronously.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TKBaseResponse } from '../../../../packages/tesk_base/tk_base_response';
import type { HostPlatform } from '../../../../platform/host_platform/host_platform';
import { flush, installTestHost, type TestHost } from '../../../../test/test_host';
import { resetSingletonsForTests } from '../../../base/utils/singleton';
import { DiscountTip, MallVipTradeInfo } from '../vip_pay/mall_vip_trade_info';
import { ProductPayApi } from './product_pay_api';

let t: TestHost;
let log: unknown[];
/**
 * Logs the failure with a tag and its dm_error, so that a failure can't be mistaken for a logged
 * success value.
 */
const onFailure = (r: TKBaseResponse) => log.push(['failure', r.dmError]);

/**
 * Replaces the shared host, so replies scripted on an earlier one no longer count; script further
 * replies after this call.
 */
function install(platform: HostPlatform = 'android'): void {
  t = installTestHost({ platform });
  t.host.on(
    'tesk_serviceinfo',
    'getUrl',
    (args) => `https://api.test/${(args as { key: string }).key}`,
  );
  t.host.reply('olta_log', 'i', null);
}

beforeEach(() => {
  resetSingletonsForTests();
  log = [];
  install();
});

describe('MallVipTradeInfo', () => {
  it('reads a full offer and writes it back in order', () => {
    const map = {
      price: 1990,
      pay_type: ['alipay', 'weixin'],
      privilege: ['每月话费券', '专属客服'],
      discount_tip: { subtitle: '限时', title: '首月特惠' },
    };
    const info = MallVipTradeInfo.fromJson(map);
    expect(info.discountTip).toEqual(new DiscountTip('首月特惠', '限时'));
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(info.toJson())).toEqual(['discount_tip', 'privilege', 'pay_type', 'price']);
    expect(info.toJson()).toEqual({
      discount_tip: { title: '首月特惠', subtitle: '限时' },
      privilege: ['每月话费券', '专属客服'],
      pay_type: ['alipay', 'weixin'],
      price: 1990,
    });
  });

  it('keeps absence: no tip is none, not an empty tip, and no pay type gives no channels', () => {
    const info = MallVipTradeInfo.fromJson({});
    expect(info.discountTip).toBeNull();
    expect(info.getPayChannelList()).toEqual([]);
    // The missing tip leaves its key out altogether, while the other three fields stay as explicit
    // nulls.
    expect(info.toJson()).toEqual({ privilege: null, pay_type: null, price: null });
    expect(new MallVipTradeInfo().toJson()).toEqual(info.toJson());
  });

  it('builds new channel values on every call', () => {
    // The key 'nope' is unknown and dropped, so each list holds just the Alipay channel.
    const info = MallVipTradeInfo.fromJson({ pay_type: ['alipay', 'nope'] });
    const first = info.getPayChannelList();
    const second = info.getPayChannelList();
    const [firstAlipay] = first;
    if (!firstAlipay) throw new Error('no channel');
    firstAlipay.isSelected = true;
    expect(second.map((p) => p.isSelected)).toEqual([false]);
    expect(second.map((p) => p.key)).toEqual(['alipay']);
  });
});

describe('ProductPayApi', () => {
  it.each<[HostPlatform, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
  ])(
    'asks for the product channels with type 2 and the device word on %s',
    async (platform, word) => {
      // Takes the place of the android host from beforeEach and has to come before the reply
      // below, which is scripted on the current host.
      install(platform);
      t.host.reply(
        'olta_network',
        'get',
        JSON.stringify({ dm_error: 0, data: { list: ['apple', 'x', 'alipay'] } }),
      );
      ProductPayApi.requestPayPlatforms(onFailure, (_, list) => log.push(list.map((p) => p.key)));
      await flush();
      expect(t.host.argsOf('olta_network', 'get')).toEqual([
        {
          url: 'https://api.test/MALL_PAY_MANNER',
          queryParams: { type: 2, device: word },
          headers: null,
        },
      ]);
      // Three keys come in and two go out: 'x' is no known channel, and the others keep their
      // order.
      expect(log).toEqual([['apple', 'alipay']]);
    },
  );

  it('reads a channel reply without data or list as no channels', async () => {
    t.host.reply('olta_network', 'get', JSON.stringify({ dm_error: 0 }));
    ProductPayApi.requestPayPlatforms(onFailure, (_, list) => log.push(list));
    await flush();
    // One entry that is an empty list: success ran once with no channels, and no failure was
    // logged.
    expect(log).toEqual([[]]);
  });

  it('asks for the membership offer with the device word and reads it', async () => {
    t.host.reply(
      'olta_network',
      'get',
      JSON.stringify({ dm_error: 0, data: { price: 2000, pay_type: ['weixin'] } }),
    );
    ProductPayApi.requestMallVipTradeInfo(onFailure, (_, info) => log.push(info.toJson()));
    await flush();
    expect(t.host.argsOf('olta_network', 'get')).toEqual([
      {
        url: 'https://api.test/MALL_VIP_TRADE_INFO',
        queryParams: { device: 'android' },
        headers: null,
      },
    ]);
    expect(log).toEqual([{ privilege: null, pay_type: ['weixin'], price: 2000 }]);
  });

  it('fails with the back end envelope or the default one without a URL', async () => {
    t.host.reply('olta_network', 'get', JSON.stringify({ dm_error: 500, error_msg: 'x' }));
    ProductPayApi.requestMallVipTradeInfo(onFailure, () => log.push('success'));
    t.host.on('tesk_serviceinfo', 'getUrl', () => '');
    ProductPayApi.requestPayPlatforms(onFailure, () => log.push('success'));
    await flush();
    // The match ignores order, so the test doesn't depend on which of the two failures arrives
    // first.
    expect(log).toEqual(
      expect.arrayContaining([
        ['failure', 500],
        ['failure', -1],
      ]),
    );
    // arrayContaining would accept extra entries; the length rules out a success or a failure
    // reported twice.
    expect(log).toHaveLength(2);
  });
});
