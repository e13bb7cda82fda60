/*
 * Checks the readers that turn untyped route arguments into typed ones. Throughout, null means the
 * arguments were unusable, whereas several readers fill an absent value with a default.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteAccountArgs,
  orderConfirmArgs,
  paySuccessArgs,
  productDetailArgs,
  webViewArgs,
} from './jux_route_args';

describe('route arguments', () => {
  // The id must be text holding a decimal integer, so the number 42 is refused. The twenty-digit
  // id matches the pattern but exceeds the safe integer range.
  it.each([
    [{ urlParasms: { id: '42' } }, { id: 42 }],
    [{ urlParasms: { id: '-7' } }, { id: -7 }],
    [{ urlParasms: { id: '4.2' } }, null],
    [{ urlParasms: { id: '' } }, null],
    [{ urlParasms: {} }, null],
    [{}, null],
    [{ urlParasms: { id: 42 } }, null],
    [{ urlParasms: 'id=42' }, null],
    [{ urlParasms: { id: '99999999999999999999' } }, null],
    ['42', null],
    [null, null],
  ])('product detail reads %j as %j', (args, expected) => {
    expect(productDetailArgs(args)).toEqual(expected);
  });

  // Missing fields become "" or 0, but the `arguments` map itself is required, and numeric ids
  // given as text are refused.
  it.each([
    [
      { arguments: { name: '话费', id: 3, sku_id: 9, order_id: 'o1' } },
      { name: '话费', id: 3, skuId: 9, orderId: 'o1' },
    ],
    [{ arguments: {} }, { name: '', id: 0, skuId: 0, orderId: '' }],
    [{ arguments: { id: '3' } }, null],
    [{ urlParasms: {} }, null],
    [[], null],
  ])('pay success reads %j as %j', (args, expected) => {
    expect(paySuccessArgs(args)).toEqual(expected);
  });

  it.each([
    [{ urlParasms: { phone: '13800138000' } }, { phone: '13800138000' }],
    [{}, { phone: '' }],
    [{ urlParasms: { phone: 1 } }, null],
    ['phone', null],
  ])('order confirm reads %j as %j', (args, expected) => {
    expect(orderConfirmArgs(args)).toEqual(expected);
  });

  // Unlike pay success, a missing `arguments` map reads as empty terms; a list in its place is
  // refused.
  it.each([
    [{ arguments: { text: '条款' } }, { text: '条款' }],
    [{}, { text: '' }],
    [{ arguments: [] }, null],
    [undefined, null],
  ])('delete account reads %j as %j', (args, expected) => {
    expect(deleteAccountArgs(args)).toEqual(expected);
  });

  it.each([
    ['https://a.example/x', { url: 'https://a.example/x' }],
    [{ url: 'https://a.example' }, null],
  ])('web view reads %j as %j', (args, expected) => {
    expect(webViewArgs(args)).toEqual(expected);
  });
});
