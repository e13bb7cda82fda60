/*
 * Checks the look of the `TitleItem` row, the order of the views at its right end, and its tap
 * callback. Each test renders the row alone and finds it by its button role.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { look } from '../../../../test/look';
import { TitleItem } from './title_item';

describe('TitleItem', () => {
  it('shows the title at the left and the grey arrow at the right, on white', () => {
    render(<TitleItem title="摇一摇日志上报" showArrow onTap={vi.fn()} />);
    const row = screen.getByRole('button', { name: '摇一摇日志上报' });
    expect(look(row)).toMatchObject({
      background: 'rgb(255, 255, 255)',
      padding: '8px 16px',
      fontSize: '16px',
      color: 'rgb(0, 0, 0)',
      justifyContent: 'space-between',
    });
    const arrow = row.querySelector('svg');
    expect(arrow).toHaveAttribute('width', '19');
    // The row passes the colour as 0xffaaaaaa; each colour channel is aa, which is 170, at full
    // opacity.
    expect(arrow?.querySelector('path')).toHaveAttribute('stroke', 'rgb(170, 170, 170)');
    // 6 of room before the arrow.
    expect(arrow?.previousElementSibling).toHaveStyle({ width: '6px' });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the arrow flag %s shows %i arrows', (showArrow, arrows) => {
    render(<TitleItem title="UI辅线" showArrow={showArrow} />);
    // Just the arrow depends on the flag. The spacer before it is rendered either way, so the test
    // counts `svg` elements rather than children.
    expect(screen.getByRole('button').querySelectorAll('svg')).toHaveLength(arrows);
  });

  it('puts a trailing view before the arrow', () => {
    render(<TitleItem title="版本" showArrow trailing={<span>1.0.0</span>} />);
    const end = screen.getByRole('button').lastElementChild;
    // The first `span` wraps the trailing view, the second is the spacer of 6, and the arrow comes
    // last. Comparing tag names in order pins the trailing view ahead of both.
    expect([...(end?.children ?? [])].map((c) => c.tagName.toLowerCase())).toEqual([
      'span',
      'span',
      'svg',
    ]);
    expect(screen.getByText('1.0.0')).toBeInTheDocument();
  });

  it('runs its callback on a tap', () => {
    const onTap = vi.fn();
    render(<TitleItem title="原子参数" showArrow onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '原子参数' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
