/*
 * Checks the thumb's geometry as plain numbers, with no element drawn: none without scroll extent,
 * then top and height along the track, past both ends and for a very long text.
 */
import { describe, expect, it } from 'vitest';
import { kMinThumbHeight, scrollThumb } from './always_shown_scrollbar';

describe('scrollThumb', () => {
  it('draws no thumb when nothing scrolls', () => {
    expect(scrollThumb({ pixels: 0, maxScrollExtent: 0, viewportDimension: 180 })).toBeNull();
  });

  // In the last row the proportional height is 100 × 100 / 10100, about 0.99, so the minimum of 24
  // applies; the top is (100 − 24) × 1000 / 10000 = 7.6.
  it.each([
    { pixels: 0, max: 180, track: 180, top: 0, height: 90, why: 'half in view, at the top' },
    { pixels: 90, max: 180, track: 180, top: 45, height: 90, why: 'half way down' },
    { pixels: 180, max: 180, track: 180, top: 90, height: 90, why: 'at the end' },
    { pixels: -20, max: 180, track: 180, top: 0, height: 90, why: 'pulled past the top' },
    { pixels: 200, max: 180, track: 180, top: 90, height: 90, why: 'pulled past the end' },
    {
      pixels: 1000,
      max: 10000,
      track: 100,
      top: 7.6,
      height: kMinThumbHeight,
      why: 'a long text keeps the shortest thumb',
    },
  ])('$why', ({ pixels, max, track, top, height }) => {
    const got = scrollThumb({ pixels, maxScrollExtent: max, viewportDimension: track });
    expect(got?.height).toBeCloseTo(height, 5);
    expect(got?.top).toBeCloseTo(top, 5);
  });
});
