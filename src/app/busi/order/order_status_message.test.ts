/*
 * Checks the path from a decoded long-connection map to the notice text: the reader sorts the map
 * into an order change, another type or a malformed message, and the wording is built from what
 * was read. Many cases spread one difference over the same complete map, so a failure points at
 * the changed field. Problem texts are compared word for word.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelMap } from '../../../platform/channels';
import {
  orderNoticeHeadline,
  orderNoticeText,
  readOrderStatusMessage,
} from './order_status_message';

const valid = {
  type: 'order_status',
  order_id: 'ZT20260301160000123456',
  status: 'arrived',
  title: '中国移动话费充值 100元',
};

describe('reading a message of the long connection', () => {
  // "refunded" has its own table below, since its headline does not follow the pattern of 订单 plus
  // the state's name.
  it.each([
    ['placed', '订单已下单：中国移动话费充值 100元'],
    ['paid', '订单已支付：中国移动话费充值 100元'],
    ['shipping', '订单发货中：中国移动话费充值 100元'],
    ['arrived', '订单已到货：中国移动话费充值 100元'],
  ])('reads an order that is %s, and names its state in the notice', (status, text) => {
    const read = readOrderStatusMessage({ ...valid, status });
    expect(read).toEqual({
      kind: 'order_status',
      message: { orderId: valid.order_id, status, title: valid.title },
    });
    // Narrows the union for the type checker, which an expect does not do.
    if (read.kind !== 'order_status') throw new Error('not read');
    expect(orderNoticeText(read.message)).toBe(text);
  });

  // 9950 fen reads as ¥99.50. The text '99.5', the fraction 99.5 and 0 each fail one check of the
  // amount, and the refund is then told without it.
  it.each<[string, ChannelMap, number | undefined, string]>([
    ['with the amount given back', { refund_amount: 9950 }, 9950, '充值失败，已退款 ¥99.50'],
    ['without an amount', {}, undefined, '充值失败，已退款'],
    ['with an amount that is no money', { refund_amount: '99.5' }, undefined, '充值失败，已退款'],
    ['with a fraction of a fen', { refund_amount: 99.5 }, undefined, '充值失败，已退款'],
    ['with nothing given back', { refund_amount: 0 }, undefined, '充值失败，已退款'],
  ])('reads a refused top-up refunded %s', (_label, extra, refundAmount, headline) => {
    const read = readOrderStatusMessage({ ...valid, status: 'refunded', ...extra });
    if (read.kind !== 'order_status') throw new Error('not read');
    expect(read.message.refundAmount).toBe(refundAmount);
    expect(orderNoticeHeadline(read.message)).toBe(headline);
    expect(orderNoticeText(read.message)).toBe(`${headline}：中国移动话费充值 100元`);
  });

  // The status here is "arrived", so a well-formed 9950 is still dropped.
  it('keeps an amount only on a refund', () => {
    const read = readOrderStatusMessage({ ...valid, refund_amount: 9950 });
    expect(read).toEqual({
      kind: 'order_status',
      message: { orderId: valid.order_id, status: 'arrived', title: valid.title },
    });
  });

  // Trimming takes the outer spaces; the one inside "视频会员 月卡" stays.
  it('keeps none of the keys it does not know and trims the title', () => {
    expect(
      readOrderStatusMessage({ ...valid, title: '  视频会员 月卡 ', extra: { a: 1 } }),
    ).toEqual({
      kind: 'order_status',
      message: { orderId: valid.order_id, status: 'arrived', title: '视频会员 月卡' },
    });
  });

  // The type is compared exactly and before the other fields, so a chat message without an order
  // id is "other", not malformed.
  it.each<[string, ChannelMap, string]>([
    ['another type', { type: 'chat', text: 'hi' }, 'chat'],
    ['no type', { order_id: 'ZT1', status: 'paid', title: 't' }, '(undefined)'],
    ['a type that is not a text', { type: 3 }, '(number)'],
    ['the type in other case', { ...valid, type: 'ORDER_STATUS' }, 'ORDER_STATUS'],
  ])('leaves %s to others', (_label, map, type) => {
    expect(readOrderStatusMessage(map)).toEqual({ kind: 'other', type });
  });

  // Each map has one bad field, so the problem must name that one. 'toString' is inherited by
  // plain objects, and passes unless the state is looked up among own keys.
  it.each<[string, ChannelMap, string]>([
    ['no order id', { ...valid, order_id: null }, '"order_id" is not a text'],
    ['a numeric order id', { ...valid, order_id: 123 }, '"order_id" is not a text'],
    ['a blank order id', { ...valid, order_id: '  ' }, '"order_id" is not a text'],
    ['an unknown state', { ...valid, status: 'returned' }, '"status" is not a known state'],
    ['a state by number', { ...valid, status: 4 }, '"status" is not a known state'],
    [
      'a state named like a key of every object',
      { ...valid, status: 'toString' },
      '"status" is not a known state',
    ],
    [
      'no title',
      { type: 'order_status', order_id: 'ZT1', status: 'paid' },
      '"title" is not a text',
    ],
    ['an empty title', { ...valid, title: '' }, '"title" is not a text'],
    ['a title that is a map', { ...valid, title: { name: 'x' } }, '"title" is not a text'],
  ])('finds %s malformed', (_label, map, problem) => {
    expect(readOrderStatusMessage(map)).toEqual({ kind: 'malformed', problem });
  });
});
