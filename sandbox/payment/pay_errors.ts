/*
 * Turns each refusal of the payment flow into an envelope with a fixed code and a Chinese message
 * for the user. The codes sit in one table, and one small builder per code pairs it with its text,
 * so callers return a refusal without repeating either. The tests spell out many of these codes
 * and some of the texts literally, so a change here has to be made there too.
 */
import { fail, type Envelope } from '../envelope';

/**
 * The refusals of order creation, payment and receipt verification. Each has its own code, apart
 * from the account's, so the client and its tests can tell them apart.
 */
export const PayError = {
  badSign: 2001,
  noSuchItem: 2002,
  noSuchSku: 2003,
  badManner: 2004,
  appleNotSold: 2005,
  vipPhoneMismatch: 2006,
  noSuchOrder: 2010,
  orderOwnerMismatch: 2011,
  notAppleOrder: 2012,
  receiptMissing: 2013,
  receiptInvalid: 2014,
  receiptMismatch: 2015,
  receiptUsed: 2016,
} as const;

export const badSign = (): Envelope => fail(PayError.badSign, '签名校验失败，请重新下单');
export const noSuchItem = (): Envelope => fail(PayError.noSuchItem, '商品不存在或已下架');
export const noSuchSku = (): Envelope => fail(PayError.noSuchSku, '所选规格不存在，请重新选择');
export const badManner = (): Envelope => fail(PayError.badManner, '不支持该支付方式');
export const appleNotSold = (): Envelope => fail(PayError.appleNotSold, '该商品暂不支持苹果支付');
/**
 * A membership can be ordered only for the member's own phone; goods orders may name another one.
 */
export const vipPhoneMismatch = (): Envelope =>
  fail(PayError.vipPhoneMismatch, '会员手机号与当前账号不符');
export const noSuchOrder = (): Envelope => fail(PayError.noSuchOrder, '订单不存在');
export const orderOwnerMismatch = (): Envelope =>
  fail(PayError.orderOwnerMismatch, '订单与当前账号不符');
export const notAppleOrder = (): Envelope => fail(PayError.notAppleOrder, '该订单不是苹果支付订单');
export const receiptMissing = (): Envelope => fail(PayError.receiptMissing, '缺少支付凭证');
export const receiptInvalid = (): Envelope => fail(PayError.receiptInvalid, '支付凭证校验失败');
/**
 * Covers a wrong product as well as a purchase made for another order.
 */
export const receiptMismatch = (): Envelope => fail(PayError.receiptMismatch, '支付凭证与订单不符');
export const receiptUsed = (): Envelope => fail(PayError.receiptUsed, '支付凭证已被使用');
