import { describe, expect, it } from 'vitest';
import {
  deleteAccountArgs,
  orderConfirmArgs,
  orderDetailArgs,
  paySuccessArgs,
  productDetailArgs,
  webViewArgs,
} from './jux_route_args';
import { LinkRouteArguments } from './link_route_arguments';

/** What the router hands a route for a link with the query `query` and the caller's `args`. */
const link = (query?: Record<string, string>, args?: Record<string, unknown>) =>
  new LinkRouteArguments(query, args);

describe('route arguments', () => {
  const none = { skuId: 0, phone: '' };
  it.each([
    // A link carries the id as decimal text; a caller naming the route gives a number.
    [{ id: '42' }, { id: 42, ...none }],
    [{ id: '-7' }, { id: -7, ...none }],
    [{ id: 42 }, { id: 42, ...none }],
    [
      { id: '42', name: '话费' },
      { id: 42, ...none },
    ],
    [{ id: '4.2' }, null],
    [{ id: 4.2 }, null],
    [{ id: '' }, null],
    [{}, null],
    [{ id: '99999999999999999999' }, null],
    [{ id: 2 ** 60 }, null],
    ['42', null],
    [null, null],
    [link({ id: '42' }), { id: 42, ...none }],
    [link({ id: '42' }, { id: 7 }), { id: 7, ...none }],
    [link(), null],
    // An order bought again names its tier and recipient.
    [
      { id: 1, skuId: 102, phone: '13900139000' },
      { id: 1, skuId: 102, phone: '13900139000' },
    ],
    [link({ id: '1', skuId: '102' }), { id: 1, skuId: 102, phone: '' }],
    [{ id: 1, skuId: 'many' }, null],
    [{ id: 1, phone: 13900139000 }, null],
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
    // A key left out is its default; one of another type is unreadable.
    [
      { name: '话费', id: 3, skuId: 9 },
      { name: '话费', id: 3, skuId: 9, orderId: '' },
    ],
    [{ orderId: 'o1' }, { name: '', id: 0, skuId: 0, orderId: 'o1' }],
    [{}, { name: '', id: 0, skuId: 0, orderId: '' }],
    [
      { name: '话费', id: 3, sku_id: 9, order_id: 'o1' },
      { name: '话费', id: 3, skuId: 0, orderId: '' },
    ],
    [{ name: '话费', id: '3', skuId: 9, orderId: 'o1' }, null],
    [undefined, { name: '', id: 0, skuId: 0, orderId: '' }],
    [{ name: 7 }, null],
    [{ id: 4.5 }, null],
    [[], null],
    // Through a link, from its caller only: the link's query says nothing of what was bought.
    [
      link({ name: 'x', orderId: 'forged' }, { name: '话费', id: 3, skuId: 9, orderId: 'o1' }),
      { name: '话费', id: 3, skuId: 9, orderId: 'o1' },
    ],
    [link({ name: 'x', orderId: 'forged' }), { name: '', id: 0, skuId: 0, orderId: '' }],
  ])('pay success reads %j as %j', (args, expected) => {
    expect(paySuccessArgs(args)).toEqual(expected);
  });

  it.each([
    [{ phone: '13800138000' }, { phone: '13800138000' }],
    [{}, { phone: '' }],
    [{ phone: 1 }, null],
    ['phone', null],
    // A link carries the phone number; a caller's value wins over it.
    [link({ phone: '13900139000' }), { phone: '13900139000' }],
    [link({ phone: '13900139000' }, { phone: '13800138000' }), { phone: '13800138000' }],
    [link(), { phone: '' }],
  ])('order confirm reads %j as %j', (args, expected) => {
    expect(orderConfirmArgs(args)).toEqual(expected);
  });

  it.each([
    [{ text: '条款' }, { text: '条款' }],
    [{}, { text: '' }],
    [{ text: [] }, null],
    [undefined, null],
    // Through a link, the caller's terms or none: never the words of the link.
    [link({ text: '你好' }), { text: '' }],
    [link({ text: '你好' }, { text: '条款' }), { text: '条款' }],
    [link(undefined, { text: '条款' }), { text: '条款' }],
  ])('delete account reads %j as %j', (args, expected) => {
    expect(deleteAccountArgs(args)).toEqual(expected);
  });

  it.each([
    [{ url: 'https://a.example/x' }, { url: 'https://a.example/x' }],
    [{ url: 1 }, null],
    [{}, null],
    ['https://a.example/x', null],
    [link({ url: 'https://a.example/x' }), null],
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
    [link({ orderId: 'ZT1' }), { orderId: 'ZT1' }],
  ])('order detail reads %j as %j', (args, expected) => {
    expect(orderDetailArgs(args)).toEqual(expected);
  });
});
