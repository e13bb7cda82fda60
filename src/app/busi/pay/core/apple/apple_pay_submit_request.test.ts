/*
 * Checks the stored form of a pending App Store purchase in both directions: one known JSON text
 * is read into a record and written back unchanged, then absent and wrongly typed members are
 * given to the same reader.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonMap } from '../../../../base/utils/json_reader';
import { ApplePaySubmitRequest } from './apple_pay_submit_request';

describe('ApplePaySubmitRequest', () => {
  it('reads a pending purchase as it is stored today, and writes it back the same', () => {
    const stored =
      '{"order_uid":7,"zt_order_id":"Z1","product_id":"vip.month","receipt_data":"R",' +
      '"original_transaction_id":"1000"}';
    const record = ApplePaySubmitRequest.fromJson(JSON.parse(stored) as JsonMap);
    expect(record).toEqual(new ApplePaySubmitRequest(7, 'Z1', 'vip.month', 'R', '1000'));
    // Compared as text, so the order of the keys counts as well as their values.
    expect(JSON.stringify(record.toJson())).toBe(stored);
  });

  it('keeps an absent buyer and original transaction absent', () => {
    const record = ApplePaySubmitRequest.fromJson({ zt_order_id: 'Z1', product_id: 'p' });
    expect([record.orderUid, record.originalTransactionId]).toEqual([null, null]);
  });

  it.each([
    ['order_uid', '7'],
    ['zt_order_id', 7],
    ['product_id', true],
    ['receipt_data', {}],
    ['original_transaction_id', 1000],
  ])('refuses a record whose %s has another type', (key, value) => {
    // The computed key comes last, so the `zt_order_id` row replaces 'Z1' with 7 instead of adding
    // a member.
    expect(() => ApplePaySubmitRequest.fromJson({ zt_order_id: 'Z1', [key]: value })).toThrow(
      FormatError,
    );
  });
});
