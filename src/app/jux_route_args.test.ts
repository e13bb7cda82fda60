import { describe, expect, it } from 'vitest';
import {
  deleteAccountArgs,
  orderConfirmArgs,
  orderDetailArgs,
  paySuccessArgs,
  productDetailArgs,
  webViewArgs,
} from './jux_route_args';

describe('route arguments', () => {
  it.each([
    // A link carries the id as decimal text; a caller naming the route gives a number.
    [{ id: '42' }, { id: 42 }],
    [{ id: '-7' }, { id: -7 }],
    [{ id: 42 }, { id: 42 }],
    [{ id: '42', name: '话费' }, { id: 42 }],
    [{ id: '4.2' }, null],
    [{ id: 4.2 }, null],
    [{ id: '' }, null],
    [{}, null],
    [{ id: '99999999999999999999' }, null],
    [{ id: 2 ** 60 }, null],
    ['42', null],
    [null, null],
  ])('product detail reads %j as %j', (args, expected) => {
    expect(productDetailArgs(args)).toEqual(expected);
  });

  it.each([
    [
      { name: '话费', id: 3, skuId: 9, orderId: 'o1' },
      { name: '话费', id: 3, skuId: 9, orderId: 'o1' },
    ],
    [
      { name: '', id: 0, skuId: 0, orderId: '' },
      { name: '', id: 0, skuId: 0, orderId: '' },
    ],
    // Each of the four must be given, in its own type.
    [{ name: '话费', id: 3, skuId: 9 }, null],
    [{ name: '话费', id: '3', skuId: 9, orderId: 'o1' }, null],
    [{ name: '话费', id: 3, sku_id: 9, order_id: 'o1' }, null],
    [{}, null],
    [[], null],
  ])('pay success reads %j as %j', (args, expected) => {
    expect(paySuccessArgs(args)).toEqual(expected);
  });

  it.each([
    [{ phone: '13800138000' }, { phone: '13800138000' }],
    [{}, { phone: '' }],
    [{ phone: 1 }, null],
    ['phone', null],
  ])('order confirm reads %j as %j', (args, expected) => {
    expect(orderConfirmArgs(args)).toEqual(expected);
  });

  it.each([
    [{ text: '条款' }, { text: '条款' }],
    [{}, { text: '' }],
    [{ text: [] }, null],
    [undefined, null],
  ])('delete account reads %j as %j', (args, expected) => {
    expect(deleteAccountArgs(args)).toEqual(expected);
  });

  it.each([
    [{ url: 'https://a.example/x' }, { url: 'https://a.example/x' }],
    [{ url: 1 }, null],
    [{}, null],
    ['https://a.example/x', null],
  ])('web view reads %j as %j', (args, expected) => {
    expect(webViewArgs(args)).toEqual(expected);
  });

  it.each([
    // A link carries the order number as text, and so does the order list.
    [{ orderId: 'ZT20260301160000123456' }, { orderId: 'ZT20260301160000123456' }],
    [{ orderId: '' }, null],
    [{ orderId: 7 }, null],
    [{ order_id: 'ZT1' }, null],
    [{}, null],
    ['ZT1', null],
  ])('order detail reads %j as %j', (args, expected) => {
    expect(orderDetailArgs(args)).toEqual(expected);
  });
});
