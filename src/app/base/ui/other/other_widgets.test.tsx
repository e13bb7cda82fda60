/*
 * Renders two small widgets and checks what reaches the DOM: which of two views a flag picks, and
 * the discount label's text, border, corners and gradient. The label's colours go in as ARGB
 * numbers and are compared as CSS strings, so the conversion is covered too.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { look } from '../../../../test/look';
import { StringUtils } from '../../utils/string';
import { ProductDiscountWidget } from './product_discount_widget';
import { SelectedWidget } from './selected_widget';

describe('SelectedWidget', () => {
  it.each([
    [true, 'on'],
    [false, 'off'],
  ])('selected %s shows the %s view only', (selected, shown) => {
    render(
      <SelectedWidget
        selected={selected}
        selectedView={<span>on</span>}
        unselectedView={<span>off</span>}
      />,
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    // The other view must be absent, not just hidden; `queryByText` returns null for that where
    // `getByText` would throw.
    expect(screen.queryByText(shown === 'on' ? 'off' : 'on')).toBeNull();
  });
});

describe('ProductDiscountWidget', () => {
  // The hex strings carry no alpha, and the plain `rgb` stops expected below require them to come
  // out opaque.
  it('shows the text white and bold on the two-colour gradient, with its border and corners', () => {
    render(
      <ProductDiscountWidget
        colors={[StringUtils.getColorFromHex('#FF8C7B'), StringUtils.getColorFromHex('#E83637')]}
        text="限时特惠"
      />,
    );
    const label = screen.getByText('限时特惠');
    expect(look(label)).toMatchObject({
      height: '18px',
      padding: '0px 6px',
      color: 'rgb(255, 255, 255)',
      fontSize: '10px',
      fontWeight: '700',
      borderRadius: '9px 9px 9px 2px',
      borderWidth: '0.5px',
      borderColor: 'rgb(255, 255, 255)',
      borderStyle: 'solid',
      boxSizing: 'border-box',
    });
    // Top to bottom is the default direction, which the style drops.
    expect(look(label)?.backgroundImage).toBe(
      'linear-gradient(rgb(255, 140, 123) 0%, rgb(232, 54, 55) 100%)',
    );
  });

  it('keeps the alpha of a colour that has one', () => {
    render(<ProductDiscountWidget colors={[0x80ffffff, 0xff000000]} text="新" />);
    // The alpha byte 0x80 is 128 of 255, about 0.502.
    expect(look(screen.getByText('新'))?.backgroundImage).toContain(
      'rgba(255, 255, 255, 0.502) 0%',
    );
  });
});
