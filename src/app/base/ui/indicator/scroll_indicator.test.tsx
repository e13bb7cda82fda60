/*
 * Renders the indicator and reads back what reached the DOM: colours, sizes and corners first,
 * then the thumb's left edge over a table of progress values. Both tests draw through `thumbOf`,
 * which fixes the track at 80 × 4 and varies only the progress and the thumb's width.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { look } from '../../../../test/look';
import { ScrollIndicator } from './scroll_indicator';

function thumbOf(progress: number, thumbWidth = 20) {
  const { container } = render(
    <ScrollIndicator
      trackColor={0xffededed}
      thumbColor={0xffff8c7b}
      trackSize={{ width: 80, height: 4 }}
      progress={progress}
      thumbWidth={thumbWidth}
    />,
  );
  const track = container.querySelector<HTMLElement>('[data-scroll-indicator]');
  const thumb = container.querySelector<HTMLElement>('[data-scroll-indicator-thumb]');
  if (track === null || thumb === null) throw new Error('no indicator drawn');
  return { track, thumb };
}

describe('ScrollIndicator', () => {
  it('draws the 80 × 4 track and the thumb in their colours with corner radius 2', () => {
    const { track, thumb } = thumbOf(0);
    expect(look(track)).toMatchObject({
      width: '80px',
      height: '4px',
      borderRadius: '2px',
      background: 'rgb(237, 237, 237)',
    });
    expect(look(thumb)).toMatchObject({
      width: '20px',
      height: '4px',
      borderRadius: '2px',
      background: 'rgb(255, 140, 123)',
    });
  });

  // The left edge is the progress, held to 0…1, times the room left by the thumb: 0.25 with a 40
  // wide thumb gives 0.25 × (80 − 40) = 10px. A thumb as wide as the track has no room, so it
  // stays at 0px even at progress 1.
  it.each([
    [0, 20, '0px'],
    [0.5, 20, '30px'],
    [1, 20, '60px'],
    [0.25, 40, '10px'],
    [1, 80, '0px'],
    [1.5, 20, '60px'],
    [-0.2, 20, '0px'],
    [Number.NaN, 20, '0px'],
  ])('at progress %f with a thumb %i wide puts the thumb at %s', (progress, width, left) => {
    expect(thumbOf(progress, width).thumb.style.left).toBe(left);
  });
});
