/*
 * Checks the WeChat bridge against a fake host that answers method calls from scripted replies and
 * pushes events into the response channel. Calls go through the static operations of `WechatSdk`,
 * which build a native bridge on first use, so the assertions cover the path from the public call
 * to the recorded channel traffic and back. The chosen bridge is module state shared by the tests,
 * so setup replaces the host and clears the bridge before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flush, installTestHost, type TestHost } from '../../test/test_host';
import {
  WECHAT_RESPONSE_CHANNEL,
  WECHAT_SDK_CHANNEL,
  WechatSdk,
  type WechatPayRequest,
  type WechatResponse,
} from './wechat_sdk';

let t: TestHost;
const crashes = () => t.host.argsOf('vorlane_crash_reporter', 'reportException');

beforeEach(() => {
  t = installTestHost();
  // Without this, the hand-made bridge of the last test, or a native one built earlier, would stay
  // in use, because `current` outlives a test.
  WechatSdk.use(null);
  t.host.reply('vorlane_crash_reporter', 'reportException', null);
});

const request: WechatPayRequest = {
  appId: 'wx0d2f6c1a9b8e7f35',
  partnerId: '1900000109',
  prepayId: 'wx_prepay_ZT1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1772352000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

describe('WechatSdk', () => {
  it.each([
    ['registerApp', () => WechatSdk.registerApp('wx1'), { appId: 'wx1' }],
    ['isWechatInstalled', () => WechatSdk.isWechatInstalled(), null],
    ['pay', () => WechatSdk.pay(request), { ...request }],
  ] as const)('%s sends its arguments and reads the boolean reply', async (method, op, args) => {
    // The two replies run in sequence on one host: `true` reads as true, and a null reply counts
    // as false instead of failing. Both calls are recorded, hence the arguments twice; a call
    // without arguments is recorded as null.
    t.host.reply(WECHAT_SDK_CHANNEL, method, true);
    await expect(op()).resolves.toBe(true);
    t.host.reply(WECHAT_SDK_CHANNEL, method, null);
    await expect(op()).resolves.toBe(false);
    expect(t.host.argsOf(WECHAT_SDK_CHANNEL, method)).toEqual([args, args]);
  });

  it('sends the pay request with its keys in order and the time stamp as a number', async () => {
    t.host.reply(WECHAT_SDK_CHANNEL, 'pay', true);
    await WechatSdk.pay(request);
    const [args] = t.host.argsOf(WECHAT_SDK_CHANNEL, 'pay');
    // `toEqual` on two objects ignores key order, so the order is compared through the list of
    // keys.
    expect(Object.keys(args as object)).toEqual([
      'appId',
      'partnerId',
      'prepayId',
      'packageValue',
      'nonceStr',
      'timeStamp',
      'sign',
    ]);
    expect(typeof (args as { timeStamp: unknown }).timeStamp).toBe('number');
  });

  // The host's own error code comes through unchanged, while the text 'yes' is turned down by the
  // reply check with `bad_reply`; only null is read as false.
  it.each([
    ['an error reply', { error: { code: 'WX', message: 'no wechat' } }, 'WX'],
    ['a reply of another type', { reply: 'yes' }, 'bad_reply'],
  ] as const)('fails the installed check on %s', async (_label, script, code) => {
    t.host.on(WECHAT_SDK_CHANNEL, 'isWechatInstalled', script);
    await expect(WechatSdk.isWechatInstalled()).rejects.toMatchObject({ code });
  });

  it('delivers each response until cancelled, and sends listen and cancel', () => {
    const got: WechatResponse[] = [];
    const subscription = WechatSdk.listenResponses((r) => got.push(r));
    t.host.emit(WECHAT_RESPONSE_CHANNEL, { errCode: -2, errStr: null });
    // A missing `errStr` is read as null, the same as an explicit one.
    t.host.emit(WECHAT_RESPONSE_CHANNEL, { errCode: 0 });
    subscription.cancel();
    t.host.emit(WECHAT_RESPONSE_CHANNEL, { errCode: -1, errStr: '支付失败' });
    expect(got).toEqual([
      { errCode: -2, errStr: null },
      { errCode: 0, errStr: null },
    ]);
    // Emitted events are not host calls, so three emits leave just the listen and the cancel here.
    expect(t.host.calls).toEqual([
      { kind: 'listen', channel: WECHAT_RESPONSE_CHANNEL, args: null },
      { kind: 'cancel', channel: WECHAT_RESPONSE_CHANNEL },
    ]);
  });

  it('reports an event that is no response and keeps listening', async () => {
    const got: WechatResponse[] = [];
    WechatSdk.listenResponses((r) => got.push(r));
    // The text '0' is not converted to a number, so this event is dropped although it resembles a
    // success.
    t.host.emit(WECHAT_RESPONSE_CHANNEL, { errCode: '0' });
    t.host.emit(WECHAT_RESPONSE_CHANNEL, 'done');
    t.host.emit(WECHAT_RESPONSE_CHANNEL, { errCode: 0, errStr: 'ok' });
    // Reports reach the host asynchronously, so they are awaited before being read.
    await flush();
    expect(got).toEqual([{ errCode: 0, errStr: 'ok' }]);
    const messages = crashes().map((c) => (c as { name: string; message: string }).message);
    expect(messages).toEqual([
      expect.stringMatching(/errCode/) as string,
      expect.stringMatching(/must be a map/) as string,
    ]);
  });

  it('passes stream errors to the listener that wants them', () => {
    const errors: string[] = [];
    WechatSdk.listenResponses(
      () => undefined,
      (e) => errors.push(e.message),
    );
    t.host.emitError(WECHAT_RESPONSE_CHANNEL, 'WX', 'lost');
    expect(errors).toEqual(['lost']);
  });

  it('goes through the bridge put in place', async () => {
    const seen: string[] = [];
    WechatSdk.use({
      registerApp: () => Promise.resolve(true),
      isWechatInstalled: () => {
        seen.push('installed?');
        return Promise.resolve(false);
      },
      pay: () => Promise.resolve(true),
      listenResponses: () => ({ cancel: () => undefined }),
    });
    await expect(WechatSdk.isWechatInstalled()).resolves.toBe(false);
    expect(seen).toEqual(['installed?']);
    // An empty call list proves that the native bridge was not reached.
    expect(t.host.calls).toEqual([]);
  });
});
