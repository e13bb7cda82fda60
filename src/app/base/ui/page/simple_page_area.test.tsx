/*
 * Checks the padding the page area takes from the safe-area insets, the coloured box it can put
 * around its body, and how the bottom inset follows the focus. The area reads its insets once,
 * when its state is created, so the screen root is installed before each render and removed after
 * the test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { look } from '../../../../test/look';
import { installScreenRoot } from '../../../../test/ui_test_fixture';
import { SimplePageArea } from './simple_page_area';

let root: HTMLElement;

beforeEach(() => {
  root = installScreenRoot(44);
});

afterEach(() => {
  root.remove();
});

function area(): HTMLElement {
  const found = document.querySelector<HTMLElement>('[data-simple-page-area]');
  if (found === null) throw new Error('no page area');
  return found;
}

describe('SimplePageArea', () => {
  it('keeps the body inside the safe area on all four sides', () => {
    render(
      <SimplePageArea>
        <p>body</p>
      </SimplePageArea>,
    );
    expect(look(area())).toMatchObject({
      paddingTop: '44px',
      paddingRight: '0px',
      paddingBottom: '34px',
      paddingLeft: '0px',
    });
    expect(document.querySelector('[data-simple-page-background]')).toBeNull();
  });

  it('with a background colour lays the body top-centred on a box of that colour', () => {
    render(
      <SimplePageArea backgroundColor={0xfff8f8f8}>
        <p>body</p>
      </SimplePageArea>,
    );
    const box = screen.getByText('body').parentElement;
    expect(look(box)).toMatchObject({
      background: 'rgb(248, 248, 248)',
      alignItems: 'center',
      justifyContent: 'flex-start',
    });
    // The coloured box is a child of the padded area, so the colour fills the safe area and stops
    // at the insets.
    expect(box?.parentElement).toBe(area());
  });

  // Both rows focus an `input`, but only the text field counts as bringing up the keyboard. The
  // checkbox's type is excluded, so its bottom inset stays at 34px.
  it.each([
    ['a text field', <input key="i" aria-label="phone" />, '0px'],
    ['a checkbox', <input key="c" type="checkbox" aria-label="agree" />, '34px'],
  ])('drops the bottom inset while %s has the focus', (_what, field, bottom) => {
    render(<SimplePageArea>{field}</SimplePageArea>);
    const control = document.querySelector('input');
    act(() => {
      control?.focus();
    });
    expect(look(area())?.paddingBottom).toBe(bottom);
  });

  it('puts the bottom inset back once the field has lost the focus', async () => {
    render(
      <SimplePageArea>
        <input aria-label="phone" />
      </SimplePageArea>,
    );
    const input = screen.getByRole('textbox', { name: 'phone' });
    act(() => {
      input.focus();
    });
    // On focusout the area puts its check off to a microtask, because the next element does not
    // have the focus yet. Awaiting a resolved promise lets that microtask run inside `act`, so the
    // new padding is drawn before it is read.
    await act(async () => {
      input.blur();
      await Promise.resolve();
    });
    expect(look(area())?.paddingBottom).toBe('34px');
  });
});
