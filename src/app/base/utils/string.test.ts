/*
 * Fixes the results of the text and colour helpers with tables of input and expected output. The
 * colour tests cover both halves of the path a server colour takes: getColorFromHex turns text
 * into a 32-bit ARGB number, and argbToCss turns such a number into CSS.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, StringUtils } from './string';

// Six digits gain an FF alpha; three do not, so FFF is 0x00000fff, with alpha 0. Nine digits keep
// their low 32 bits, which makes 100000000 zero.
describe('StringUtils.getColorFromHex', () => {
  it.each([
    ['#FF8C7B', 0xffff8c7b],
    ['FF8C7B', 0xffff8c7b],
    ['0xFF8C7B', 0xffff8c7b],
    ['0XFF8C7B', 0xffff8c7b],
    ['#ff8c7b', 0xffff8c7b],
    ['0xff8c7b', 0xffff8c7b],
    ['#80FF8C7B', 0x80ff8c7b],
    ['00FF8C7B', 0x00ff8c7b],
    ['FFF', 0x00000fff],
    ['#FFF', 0x00000fff],
    ['  #FF8C7B ', 0xffff8c7b],
    ['1FFFFFFFF', 0xffffffff],
    ['100000000', 0x00000000],
  ])('reads %j as %i', (text, colour) => {
    expect(StringUtils.getColorFromHex(text)).toBe(colour);
  });

  // A lone # or 0x is stripped to nothing, which the digit pattern rejects. #GG8C7B has six
  // characters and gains its FF first, then fails the same pattern.
  it.each([[''], ['   '], ['#'], ['0x'], ['red'], ['#GG8C7B'], ['FF 8C7B'], ['-FF8C7B']])(
    'gives opaque white for %j',
    (text) => {
      expect(StringUtils.getColorFromHex(text)).toBe(0xffffffff);
    },
  );
});

// A leading & is looked at just when the URL already holds a question mark, hence ?&b=2 for a URL
// without one.
describe('StringUtils.appendUrl', () => {
  it.each([
    ['https://h.example/p?a=1', 'b=2', 'https://h.example/p?a=1&b=2'],
    ['https://h.example/p?a=1', '&b=2', 'https://h.example/p?a=1&b=2'],
    ['https://h.example/p', 'b=2', 'https://h.example/p?b=2'],
    ['https://h.example/p', '&b=2', 'https://h.example/p?&b=2'],
    ['https://h.example/p?', 'b=2', 'https://h.example/p?&b=2'],
    ['https://h.example/p?', '&b=2', 'https://h.example/p?&b=2'],
    ['https://h.example/p?a=1', '', 'https://h.example/p?a=1&'],
    ['https://h.example/p', '', 'https://h.example/p?'],
  ])('joins %j and %j', (url, query, joined) => {
    expect(StringUtils.appendUrl(url, query)).toBe(joined);
  });
});

// In the last row the fourth code unit is the second half of the pair, so cutting after it keeps
// the emoji whole.
describe('StringUtils.trim', () => {
  it.each([
    ['', ''],
    ['限时', '限时'],
    ['限时特惠', '限时特惠'],
    ['限时特惠中', '限时特惠'],
    ['abcdefgh', 'abcd'],
    // The fourth code unit starts a pair: the cut stops before it.
    ['abc😀d', 'abc'],
    ['ab😀d', 'ab😀'],
  ])('shortens %j to %j', (text, short) => {
    expect(StringUtils.trim(text)).toBe(short);
  });
});

describe('StringUtils.isNotEmpty', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' ', true],
    ['a', true],
  ])('%j gives %s', (text, expected) => {
    expect(StringUtils.isNotEmpty(text)).toBe(expected);
  });
});

// An alpha of 0x80 is 128 / 255, which rounds to 0.502 at three decimals.
describe('argbToCss', () => {
  it.each([
    [0xffff8c7b, 'rgb(255, 140, 123)'],
    [0xff000000, 'rgb(0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000fff, 'rgba(0, 15, 255, 0)'],
  ])('turns %i into %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
