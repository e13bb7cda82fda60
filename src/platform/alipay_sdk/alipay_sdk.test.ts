/*
 * Checks the payment call from AlipaySdk.pay down to the channel, with the test host giving the
 * replies. The tests cover the argument sent, the reading of complete and sparse result maps, and
 * the two ways to fail: a reply of the wrong shape and an error from the host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChannelValue } from '../channels';
import { installTestHost, type TestHost } from '../../test/test_host';
import { ALIPAY_SDK_CHANNEL, AlipaySdk } from './alipay_sdk';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
  // The chosen bridge is module state that outlives a test. Clearing it makes the next pay create
  // a NativeAlipaySdk, whose calls go over the channel.
  AlipaySdk.use(null);
});

describe('AlipaySdk.pay', () => {
  it('hands over the order string and reads the result map', async () => {
    t.host.reply(ALIPAY_SDK_CHANNEL, 'pay', {
      resultStatus: '6001',
      memo: '用户中途取消',
      result: '',
      extendInfo: {},
    });
    // The reply's extendInfo is absent here because readAlipayResult builds a new object from
    // three named entries.
    await expect(AlipaySdk.pay('app_id=1&biz_content=x')).resolves.toEqual({
      resultStatus: '6001',
      memo: '用户中途取消',
      result: '',
    });
    expect(t.host.invocations()).toEqual([
      {
        channel: ALIPAY_SDK_CHANNEL,
        method: 'pay',
        args: { orderString: 'app_id=1&biz_content=x' },
      },
    ]);
  });

  // A missing status becomes "" while a missing memo or result becomes null; a null reply is first
  // replaced by an empty map and so reads the same.
  it.each([
    ['a null reply', null, { resultStatus: '', memo: null, result: null }],
    ['a map without entries', {}, { resultStatus: '', memo: null, result: null }],
    [
      'null entries',
      { resultStatus: '9000', memo: null },
      { resultStatus: '9000', memo: null, result: null },
    ],
  ] as const)('reads %s as a result naming what it names', async (_label, reply, expected) => {
    t.host.reply(ALIPAY_SDK_CHANNEL, 'pay', reply);
    await expect(AlipaySdk.pay('')).resolves.toEqual(expected);
  });

  // The number 9000 is not turned into the text "9000": a mistyped status rejects and cannot pass
  // for a paid result.
  it.each([
    ['a text reply', 'paid'],
    ['a numeric status', { resultStatus: 9000 }],
    ['a memo of another type', { resultStatus: '4000', memo: ['x'] }],
  ] as [string, ChannelValue][])('fails on %s', async (_label, reply) => {
    t.host.reply(ALIPAY_SDK_CHANNEL, 'pay', reply);
    await expect(AlipaySdk.pay('x')).rejects.toMatchObject({ code: 'bad_reply' });
  });

  it('passes an error reply on', async () => {
    t.host.on(ALIPAY_SDK_CHANNEL, 'pay', { error: { code: 'ALI', message: 'gone' } });
    await expect(AlipaySdk.pay('x')).rejects.toMatchObject({ code: 'ALI', message: 'gone' });
  });
});
