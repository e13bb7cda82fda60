/*
 * Pins `alipayOutcomeOf` row by row, including keys that must match exactly: a trailing space or
 * an inherited property name such as 'constructor' gives 'unpaid'.
 */
import { describe, expect, it } from 'vitest';
import { alipayOutcomeOf, type PayOutcome } from './pay_outcome';

describe('the Alipay outcome table', () => {
  it.each<[string, PayOutcome]>([
    ['9000', 'paid'],
    ['8000', 'ask'],
    ['6004', 'ask'],
    ['6001', 'unpaid'],
    ['6002', 'unpaid'],
    ['4000', 'unpaid'],
    ['5000', 'unpaid'],
    ['', 'unpaid'],
    ['9000 ', 'unpaid'],
    ['constructor', 'unpaid'],
  ])('"%s" is %s', (status, outcome) => {
    expect(alipayOutcomeOf(status)).toBe(outcome);
  });
});
