/*
 * Pins fenToYuan's text: 5 pads to 0.05, and -150 keeps its sign in front.
 */
import { expect, it } from 'vitest';
import { fenToYuan } from './money';

it.each([
  [0, '0.00'],
  [5, '0.05'],
  [990, '9.90'],
  [1990, '19.90'],
  [10000, '100.00'],
  [-150, '-1.50'],
  [100_000_007, '1000000.07'],
])('%i fen is %s yuan', (fen, yuan) => {
  expect(fenToYuan(fen)).toBe(yuan);
});
