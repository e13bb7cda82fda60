/*
 * Checks, as tables of input and result, how the host's parameters are joined to an address and
 * how the bar mode is read back from the query.
 */
import { describe, expect, it } from 'vitest';
import { fullUrlString, isTransparentBar, queryParameter } from './webview_url';

describe('the full address', () => {
  // An empty parameter string still adds its separator, and a leading "&" in the parameters is not
  // doubled.
  it.each([
    ['https://a.example/p', 'app=v&ver=1', 'https://a.example/p?app=v&ver=1'],
    ['https://a.example/p?x=1', 'app=v', 'https://a.example/p?x=1&app=v'],
    ['https://a.example/p', '', 'https://a.example/p?'],
    ['https://a.example/p?x=1', '', 'https://a.example/p?x=1&'],
    ['https://a.example/p?x=1', '&app=v', 'https://a.example/p?x=1&app=v'],
  ])('%s with %j is %s', (address, params, full) => {
    expect(fullUrlString(address, params)).toBe(full);
  });
});

describe('the bar mode', () => {
  // Key and value must match exactly after decoding: "%74" becomes "t" and counts, while
  // "transparent_bar2" does not. Text after "#" is not part of the query.
  it.each([
    ['https://a.example/vip?custom_bar=transparent_bar&app=v', true],
    ['https://a.example/vip?app=v&custom_bar=transparent_bar', true],
    ['https://a.example/vip?custom_bar=transparent_bar#top', true],
    ['https://a.example/vip?custom_bar=%74ransparent_bar', true],
    ['https://a.example/vip?custom_bar=normal', false],
    ['https://a.example/vip?custom_bar=transparent_bar2', false],
    ['https://a.example/vip?custom_bar=', false],
    ['https://a.example/vip?custom_bar', false],
    ['https://a.example/vip?x_custom_bar=transparent_bar', false],
    ['https://a.example/vip#?custom_bar=transparent_bar', false],
    ['https://a.example/vip', false],
    ['', false],
  ])('%j is transparent: %s', (url, transparent) => {
    expect(isTransparentBar(url)).toBe(transparent);
  });

  it('reads query values leniently', () => {
    expect(queryParameter('/p?a=b+c&d=%zz', 'a')).toBe('b c');
    // "%zz" is no valid escape, so decoding throws and the raw text is returned.
    expect(queryParameter('/p?a=b+c&d=%zz', 'd')).toBe('%zz');
    expect(queryParameter('/p?a=1&a=2', 'a')).toBe('2');
  });
});
