/*
 * Checks order creation end to end: the signed text, the request body, the reading of the reply
 * and the two API operations that join them. Each test starts with fresh singletons and a new test
 * host that answers the native calls. The host's cipher is a readable `C[...]` wrapper, so a test
 * can write down the exact signed text and hash it itself. The API tests build a request, start an
 * operation, flush, and then compare the posted body and a log of the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TKBaseResponse } from '../../../../../packages/tesk_base/tk_base_response';
import { flush, installTestHost, type TestHost } from '../../../../../test/test_host';
import type { JsonMap } from '../../../../base/utils/json_reader';
import { MD5Utils } from '../../../../base/utils/md5_utils';
import { resetSingletonsForTests } from '../../../../base/utils/singleton';
import { settings } from '../../../../settings';
import { UserManager } from '../../../user/user_manager';
import { PayOrderApi } from './pay_order_api';
import { PayOrderReponse } from './pay_order_reponse';
import { PayOrderRequest } from './pay_order_request';

/**
 * Read from the build's settings, so the expected signatures below also hold for a build with
 * another constant.
 */
const k = settings.orderSigningConstant;
let t: TestHost;

// The singletons go first, so that no instance from the test before meets the new host.
beforeEach(() => {
  resetSingletonsForTests();
  t = installTestHost();
  // Marks encrypted text visibly: "13800138000" becomes "C[13800138000]", so a body or signature
  // made from the plain number would not match.
  t.host.on('security_tool', 'stringEncrypt', (text) => `C[${text as string}]`);
  // Puts the endpoint key into the URL, which lets a test see from the posted URL which operation
  // ran.
  t.host.on(
    'tesk_serviceinfo',
    'getUrl',
    (args) => `https://api.test/${(args as { key: string }).key}`,
  );
  t.host.reply('olta_log', 'i', null);
});

// Undoes the replaced `phoneNumber` getter, so a signed-in phone set in one test does not reach
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('signing', () => {
  it('keeps its constant as a build setting of 19 lowercase hexadecimal characters', () => {
    expect(k).toMatch(/^[0-9a-f]{19}$/);
  });

  // The parts are joined without separators. An item id of 0 is still written out, while an empty
  // cipher text adds nothing, so 0, "" and "apple" give "0apple" plus the constant.
  it.each([
    // item id, cipher phone, manner, the signed text
    [12, 'C', 'alipay', `12Calipay${k}`],
    [7, 'xYz==', 'weixin', `7xYz==weixin${k}`],
    [0, '', 'apple', `0apple${k}`],
    [1234567, 'C', 'alipay', `1234567Calipay${k}`],
  ])('signs product %i/%s/%s over the plain concatenation', (itemId, cipher, manner, text) => {
    const sign = PayOrderRequest.getSign(itemId, cipher, manner);
    expect(sign).toBe(MD5Utils.generateMD5(text));
    expect(sign).toMatch(/^[0-9a-f]{32}$/);
  });

  // A membership body sends item_id 0, but that 0 must not enter the signed text: it starts
  // "Calipay", not "0Calipay".
  it('leaves the item id out of the membership signature entirely', () => {
    expect(PayOrderRequest.getVipSign('C', 'alipay')).toBe(MD5Utils.generateMD5(`Calipay${k}`));
    expect(PayOrderRequest.getVipSign('C', 'alipay')).not.toBe(
      MD5Utils.generateMD5(`0Calipay${k}`),
    );
  });

  // Worked out once outside the client: md5("12Calipay3f9a1c7e5b2d4086a1e") and
  // md5("Calipay3f9a1c7e5b2d4086a1e"). A build with its own constant has other digests.
  it.runIf(k === '3f9a1c7e5b2d4086a1e')('matches fixed vectors for the default constant', () => {
    // The other tests call `MD5Utils` for the expected value too; these literal digests are what
    // would reveal a wrong hash function.
    expect(PayOrderRequest.getSign(12, 'C', 'alipay')).toBe('74bd7f45eea4f0fd3e83e8d954724eca');
    expect(PayOrderRequest.getVipSign('C', 'alipay')).toBe('7182b6422ffe71b26b87c5a932eb47e1');
  });
});

describe('PayOrderRequest', () => {
  it('builds a product order from the cipher text of the recipient phone', async () => {
    const request = await PayOrderRequest.create(12, 34, 'alipay', '13800138000');
    const json = request.toJson();
    // `toEqual` on objects ignores key order, so the order of the body is checked separately here.
    expect(Object.keys(json)).toEqual([
      'item_id',
      'sku_id',
      'manner',
      'phone',
      'sign',
      'order_source',
    ]);
    expect(json).toEqual({
      item_id: 12,
      sku_id: 34,
      manner: 'alipay',
      phone: 'C[13800138000]',
      sign: MD5Utils.generateMD5(`12C[13800138000]alipay${k}`),
      order_source: 1,
    });
    // The plain number is encrypted once, and that one cipher text serves both the body and the
    // signature.
    expect(t.host.argsOf('security_tool', 'stringEncrypt')).toEqual(['13800138000']);
  });

  it('builds a membership order for the signed-in phone with numeric zero ids', async () => {
    // `createVip` takes no phone argument; it reads this getter, so the value must be in place
    // before the call.
    vi.spyOn(UserManager.instance, 'phoneNumber', 'get').mockReturnValue('13900139000');
    const json = (await PayOrderRequest.createVip('weixin')).toJson();
    expect(json).toEqual({
      item_id: 0,
      sku_id: 0,
      manner: 'weixin',
      phone: 'C[13900139000]',
      sign: MD5Utils.generateMD5(`C[13900139000]weixin${k}`),
      order_source: 1,
    });
    // The serialised text shows the ids as bare numbers, not as "0" or null, and `order_source` as
    // the last key.
    expect(JSON.stringify(json)).toContain('"item_id":0,"sku_id":0,');
    expect(JSON.stringify(json)).toContain('"order_source":1}');
  });

  // A null answer becomes an empty cipher text, and no error is raised: the signed text shrinks to
  // "5apple" plus the constant.
  it('signs and sends an empty cipher text unchanged when the host answers nothing', async () => {
    t.host.reply('security_tool', 'stringEncrypt', null);
    const json = (await PayOrderRequest.create(5, 6, 'apple', '13800138000')).toJson();
    expect(json.phone).toBe('');
    expect(json.sign).toBe(MD5Utils.generateMD5(`5apple${k}`));
  });
});

describe('PayOrderReponse', () => {
  // The input lists its keys in exactly the reverse order, so the order checked below can come
  // only from `toJson`.
  it('reads every field and writes them back in order', () => {
    const order = PayOrderReponse.fromJson({
      apple_product_id: 'vip.month',
      uri: 'alipay_sdk=1&order=Z1',
      timestamp: 1700000000,
      sign: 'S',
      prepayid: 'wx123',
      partnerid: 'P',
      noncestr: 'N',
      zt_order_id: 'Z1',
    });
    expect(order.toJson()).toEqual({
      zt_order_id: 'Z1',
      noncestr: 'N',
      partnerid: 'P',
      prepayid: 'wx123',
      sign: 'S',
      timestamp: 1700000000,
      uri: 'alipay_sdk=1&order=Z1',
      apple_product_id: 'vip.month',
    });
    expect(Object.keys(order.toJson())).toEqual([
      'zt_order_id',
      'noncestr',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
      'uri',
      'apple_product_id',
    ]);
  });

  // The time stamp must stay null and not turn into 0, because `PayManager` takes null as the sign
  // that WeChat Pay cannot be asked.
  it('reads absent and null fields as empty texts and no time stamp', () => {
    for (const map of [{}, { timestamp: null, uri: null, zt_order_id: null }] as JsonMap[]) {
      const order = PayOrderReponse.fromJson(map);
      expect(order.timestamp).toBeNull();
      expect(order.uri).toBe('');
      expect(order.ztOrderId).toBe('');
      expect(order.toJson().timestamp).toBeNull();
    }
  });
});

describe('PayOrderApi', () => {
  // Both callbacks write to this one log, so comparing the whole log also proves that just one of
  // them ran, and ran once.
  let log: unknown[];
  const onFailure = (r: TKBaseResponse) => log.push(['failure', r.dmError, r.errorMsg]);
  const onSuccess = (_: TKBaseResponse, order: PayOrderReponse) =>
    log.push(['success', order.toJson()]);
  beforeEach(() => {
    log = [];
  });

  // Pairs each operation with its endpoint key; `as const` keeps the names literal, so that
  // `PayOrderApi[op]` type-checks.
  it.each([
    ['requestProductOrder', 'MALL_PRODUCT_SUBMIT_ORDER'],
    ['requestVipOrder', 'MALL_VIP_SUBMIT_ORDER'],
  ] as const)('%s posts the request body to %s and reads the order', async (op, key) => {
    t.host.reply(
      'olta_network',
      'post',
      JSON.stringify({ dm_error: 0, data: { zt_order_id: 'Z9', uri: 'u' } }),
    );
    const request = await PayOrderRequest.create(12, 34, 'alipay', '1');
    PayOrderApi[op](request, onFailure, onSuccess);
    // The operation returns nothing to await; flushing lets the pending host calls and the
    // callback run before the checks.
    await flush();
    expect(t.host.argsOf('olta_network', 'post')).toEqual([
      {
        url: `https://api.test/${key}`,
        queryParams: null,
        headers: null,
        body: request.toJson(),
      },
    ]);
    expect(log).toEqual([
      ['success', PayOrderReponse.fromJson({ zt_order_id: 'Z9', uri: 'u' }).toJson()],
    ]);
  });

  // A refusal carries the back end's own code and text, and an empty reply becomes -1. A success
  // without data still counts as success and delivers an order with empty fields, so a success
  // callback cannot rely on an order id being present.
  it.each<[string, string | null, unknown[]]>([
    [
      'refusal',
      JSON.stringify({ dm_error: 3001, error_msg: '签名错误' }),
      ['failure', 3001, '签名错误'],
    ],
    ['empty reply', '', ['failure', -1, 'channel data error']],
    [
      'success without data',
      JSON.stringify({ dm_error: 0 }),
      ['success', new PayOrderReponse().toJson()],
    ],
  ])('reports a %s through one callback', async (_, reply, expected) => {
    t.host.reply('olta_network', 'post', reply);
    PayOrderApi.requestVipOrder(await PayOrderRequest.createVip('alipay'), onFailure, onSuccess);
    await flush();
    expect(log).toEqual([expected]);
  });

  // An empty URL ends the request before anything is posted, and the caller still hears a failure.
  it('sends nothing without a URL and fails with the default envelope', async () => {
    t.host.reply('tesk_serviceinfo', 'getUrl', '');
    PayOrderApi.requestProductOrder(
      await PayOrderRequest.create(1, 2, 'alipay', '3'),
      onFailure,
      onSuccess,
    );
    await flush();
    expect(t.host.argsOf('olta_network', 'post')).toEqual([]);
    expect(log).toEqual([['failure', -1, 'other error']]);
  });
});
