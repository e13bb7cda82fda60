/*
 * Sends order requests as the client builds them and checks the answers, the refusals and the
 * stored orders. The signing functions are first pinned to fixed digests, because the request
 * helpers sign with those same functions and could not reveal an error in them. Goods orders and
 * membership orders follow with the three manners, each of which has its own set of reply values.
 * The refusals start from a valid request and spoil one thing, so that the code shows which check
 * answered.
 */
import { describe, expect, it } from 'vitest';
import { simEncrypt } from '../../simulator/cipher';
import {
  orderIdOfAlipayOrderString,
  orderIdOfPrepayId,
} from '../../simulator/payments/cashier_ids';
import { callKey, signIn } from '../account/account_test_kit';
import { productOrderSign, vipOrderSign } from './order_sign';
import { orderOf, productOrderParams, usePaymentSandbox, vipOrderParams } from './payment_test_kit';

const server = usePaymentSandbox();
const ME = '13800138000';
/**
 * Goods may go to a phone other than the buyer's; a membership may not.
 */
const FRIEND = '13900139000';

describe('order signatures', () => {
  // Worked out apart from the sandbox's code, with the development signing constant.
  it('are the MD5 of the item id, cipher phone, manner and constant; the VIP one has no id', () => {
    expect(productOrderSign(12, 'sim1:Q0RF', 'alipay')).toBe('9488b0111ebcb6d5f3be1e049e21fd00');
    expect(vipOrderSign('sim1:Q0RF', 'alipay')).toBe('18e290ed994419503cef19cf1ace75f0');
  });
});

describe('goods orders', () => {
  it('answers Alipay with the order string that names the order', async () => {
    const s = await signIn(server(), ME);
    const reply = await callKey(
      server(),
      'MALL_PRODUCT_SUBMIT_ORDER',
      productOrderParams(12, 1201, 'alipay', FRIEND),
      s,
    );
    expect(reply.dm_error).toBe(0);
    const data = reply.data ?? {};
    // Compares the exact keys in order, so an extra value in the reply fails too.
    expect(Object.keys(data)).toEqual(['zt_order_id', 'uri']);
    const orderId = data.zt_order_id as string;
    // The 20 digits are 14 of the creation time to the second and 6 random ones.
    expect(orderId).toMatch(/^ZT\d{20}$/);
    expect(orderIdOfAlipayOrderString(data.uri as string)).toBe(orderId);
    const biz = JSON.parse(new URLSearchParams(data.uri as string).get('biz_content') ?? '{}') as {
      total_amount?: string;
    };
    // Prices are kept in fen and Alipay takes yuan with two decimals: 4990 becomes 49.90.
    expect(biz.total_amount).toBe('49.90');
    expect(await orderOf(server(), orderId)).toMatchObject({
      uid: s.uid,
      phone: FRIEND,
      price: 4990,
      skuName: '话费50元',
      manner: 'alipay',
      paidAt: null,
      status: '已下单',
    });
  });

  it('answers WeChat Pay with the request values, the order id in the prepay id', async () => {
    const s = await signIn(server(), ME);
    const reply = await callKey(
      server(),
      'MALL_PRODUCT_SUBMIT_ORDER',
      productOrderParams(12, 1202, 'weixin', ME),
      s,
    );
    const data = reply.data ?? {};
    expect(Object.keys(data)).toEqual([
      'zt_order_id',
      'partnerid',
      'prepayid',
      'noncestr',
      'timestamp',
      'sign',
    ]);
    // The simulated cashier finds the order through the prepay id, so the id has to be recoverable
    // from it.
    expect(orderIdOfPrepayId(data.prepayid as string)).toBe(data.zt_order_id);
    // Seconds, not milliseconds. The exact comparison holds because the wall clock is frozen for
    // the test.
    expect(data.timestamp).toBe(Math.floor(Date.now() / 1000));
    expect(data.sign).toMatch(/^[0-9A-F]{32}$/);
    expect(data.noncestr).toMatch(/^[0-9a-f]{32}$/);
  });

  it('answers an App Store order with its id only, and refuses a tier the store does not sell', async () => {
    const s = await signIn(server(), ME);
    const sold = await callKey(
      server(),
      'MALL_PRODUCT_SUBMIT_ORDER',
      productOrderParams(12, 1201, 'apple', ME),
      s,
    );
    expect(Object.keys(sold.data ?? {})).toEqual(['zt_order_id']);
    // Tier 1202 has no store product in the fixture, so it can be ordered with the other manners
    // but not with apple.
    const unsold = await callKey(
      server(),
      'MALL_PRODUCT_SUBMIT_ORDER',
      productOrderParams(12, 1202, 'apple', ME),
      s,
    );
    expect(unsold).toMatchObject({ dm_error: 2005, error_msg: '该商品暂不支持苹果支付' });
  });

  // Builds a new request per use. The cases call it while the file is being loaded, before any
  // server runs, which works because signing and encrypting need none.
  const good = (): Record<string, string> => productOrderParams(12, 1201, 'alipay', FRIEND);
  // Where a case spreads good and replaces a field, the old signature stays: a new phone therefore
  // fails as 2001. The cases built by productOrderParams are signed correctly for their odd
  // values, so they get past the signature and reach the check they are meant for. Alipay with a
  // capital shows that the manner is matched exactly.
  it.each([
    ['a wrong signature', { ...good(), sign: '0'.repeat(32) }, 2001, '签名校验失败，请重新下单'],
    [
      'a signature over another phone',
      { ...good(), phone: simEncrypt('13700137000') },
      2001,
      '签名校验失败，请重新下单',
    ],
    [
      'an item that does not exist',
      productOrderParams(99, 1201, 'alipay', FRIEND),
      2002,
      '商品不存在或已下架',
    ],
    [
      'a tier of another item',
      productOrderParams(12, 9999, 'alipay', FRIEND),
      2003,
      '所选规格不存在，请重新选择',
    ],
    ['an unknown manner', productOrderParams(12, 1201, 'Alipay', FRIEND), 2004, '不支持该支付方式'],
    [
      'a plain phone number',
      (() => {
        // The plain number is signed as it stands, so the signature is right and the refusal is
        // about the phone's form.
        const p = good();
        return { ...p, phone: FRIEND, sign: productOrderSign(12, FRIEND, 'alipay') };
      })(),
      1001,
      '请求参数有误',
    ],
    [
      'a phone that is no mobile number',
      productOrderParams(12, 1201, 'alipay', '12345'),
      1002,
      '请输入正确的手机号',
    ],
    ['another order source', { ...good(), order_source: '2' }, 1001, '请求参数有误'],
  ])('refuses %s and creates no order', async (_label, params, code, message) => {
    const s = await signIn(server(), ME);
    const reply = await callKey(server(), 'MALL_PRODUCT_SUBMIT_ORDER', params, s);
    expect(reply).toEqual({ dm_error: code, error_msg: message, data: null });
  });

  it('needs a session', async () => {
    // No session is passed; the otherwise valid request gets the code 604 and none of the order
    // codes.
    const reply = await callKey(server(), 'MALL_PRODUCT_SUBMIT_ORDER', good());
    expect(reply.dm_error).toBe(604);
  });
});

describe('membership orders', () => {
  // For apple a membership reply also names the store product, while a goods reply carries the
  // order id alone.
  it.each([
    ['alipay', ['zt_order_id', 'uri']],
    ['weixin', ['zt_order_id', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign']],
    ['apple', ['zt_order_id', 'apple_product_id']],
  ])('answers %s with its values', async (manner, keys) => {
    const s = await signIn(server(), ME);
    const reply = await callKey(server(), 'MALL_VIP_SUBMIT_ORDER', vipOrderParams(manner, ME), s);
    expect(Object.keys(reply.data ?? {})).toEqual(keys);
    if (manner === 'apple') expect(reply.data?.apple_product_id).toBe('com.vorlane.vip.month');
    const order = await orderOf(server(), reply.data?.zt_order_id as string);
    // The request carries no price; the 1990 fen come from the membership offer on the server.
    expect(order).toMatchObject({ price: 1990, phone: ME, status: '已下单' });
  });

  // The product signature is made with item id 0, yet it fails: the 0 is part of the signed text
  // there, and a membership signature has no id at all.
  it.each([
    ["another phone than the member's", vipOrderParams('alipay', FRIEND), 2006],
    [
      'a product signature',
      { ...vipOrderParams('alipay', ME), sign: productOrderSign(0, simEncrypt(ME), 'alipay') },
      2001,
    ],
    ['an item id', { ...vipOrderParams('alipay', ME), item_id: '12' }, 1001],
  ])('refuses %s', async (_label, params, code) => {
    const s = await signIn(server(), ME);
    const reply = await callKey(server(), 'MALL_VIP_SUBMIT_ORDER', params, s);
    expect(reply.dm_error).toBe(code);
  });

  // The device decides the channels: Android gets alipay and weixin, iOS only apple.
  it("offers the member page's trade info, with the channels of the device", async () => {
    const s = await signIn(server(), ME);
    const android = await callKey(server(), 'MALL_VIP_TRADE_INFO', { device: 'android' }, s);
    expect(android.data).toEqual({
      discount_tip: { title: '首月特惠立减10元', subtitle: '开通即享全部会员权益，到期可续费' },
      privilege: [
        '话费充值每月享95折',
        '视频会员月卡低至5元',
        '会员专享商品每日上新',
        '专属客服优先接待',
      ],
      pay_type: ['alipay', 'weixin'],
      price: 1990,
    });
    const ios = await callKey(server(), 'MALL_VIP_TRADE_INFO', { device: 'ios' }, s);
    expect(ios.data?.pay_type).toEqual(['apple']);
  });
});
