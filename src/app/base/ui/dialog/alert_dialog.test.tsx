/*
 * Opens `TextAlertDialog` over a first screen in a test navigator and checks its look and the ways
 * it can close. The route stack shows whether the dialog is still open, and the promise from
 * `show` tells when it has closed. Button taps run callbacks and leave the closing to them, while
 * a barrier tap closes the dialog by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { look } from '../../../../test/look';
import { renderInNavigator } from '../../../../test/ui_test_fixture';
import { TextAlertDialog } from './alert_dialog';

/**
 * Returns the promise of `show` unawaited, inside an object: it completes when the dialog closes,
 * so awaiting it here would hang.
 */
function open(dialog: TextAlertDialog) {
  const h = renderInNavigator(<p>screen</p>);
  // The `!` is needed because the compiler can't see that `act` runs its callback, and so the
  // assignment, before it returns.
  let closed!: Promise<void>;
  act(() => {
    closed = dialog.show(h.context);
  });
  return { h, closed };
}

describe('TextAlertDialog', () => {
  it('shows the title, the content and the two buttons as laid out', () => {
    open(new TextAlertDialog({ content: 'session过期, 需要重新登录' }));
    const title = screen.getByText('提示');
    expect(look(title)).toMatchObject({
      margin: '20px',
      color: 'rgb(0, 0, 0)',
      fontSize: '18px',
      fontWeight: '700',
      textAlign: 'center',
    });
    const content = screen.getByText('session过期, 需要重新登录');
    expect(look(content)).toMatchObject({ margin: '0px 20px 10px', fontSize: '14px' });
    // Buttons without text are left out, so the list holds the two captioned ones in display
    // order.
    const buttons = screen.getAllByRole('button').filter((b) => b.textContent !== '');
    expect(buttons.map((b) => b.textContent)).toEqual(['取消', '确认']);
    for (const button of buttons) {
      expect(look(button)).toMatchObject({
        color: 'rgb(2, 151, 215)',
        fontSize: '16px',
        padding: '20px',
      });
    }
    const box = screen.getByText('提示').parentElement;
    expect(look(box)).toMatchObject({
      background: 'rgb(255, 255, 255)',
      borderRadius: '16px',
      overflow: 'hidden',
    });
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
  });

  it('closes on a barrier tap without running either callback', async () => {
    const cancel = vi.fn();
    const confirm = vi.fn();
    const { h, closed } = open(
      new TextAlertDialog({ content: 'x', cancelCallback: cancel, confirmCallback: confirm }),
    );
    // The dialog is a route of its own without a name, hence the `null` above `/first`.
    expect(h.stack()).toEqual(['/first', null]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
      // Waiting inside `act` lets the closing and its renders finish before the stack and the
      // screen are checked.
      await closed;
    });
    expect(h.stack()).toEqual(['/first']);
    expect(screen.queryByText('提示')).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    ['取消', 'cancel'],
    ['确认', 'confirm'],
  ] as const)('"%s" runs the %s callback only and leaves the dialog open', (label, which) => {
    const callbacks = { cancel: vi.fn(), confirm: vi.fn() };
    const { h } = open(
      new TextAlertDialog({
        content: 'x',
        cancelCallback: callbacks.cancel,
        confirmCallback: callbacks.confirm,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(callbacks[which]).toHaveBeenCalledTimes(1);
    // Looks up the other callback of the pair: for `cancel` it checks `confirm`, and the reverse.
    expect(callbacks[which === 'cancel' ? 'confirm' : 'cancel']).not.toHaveBeenCalled();
    expect(h.stack()).toEqual(['/first', null]);
  });

  it('closes, and completes show, when a callback pops the dialog route', async () => {
    // A placeholder, since the navigator exists only once `open` has returned. The cancel callback
    // calls `pop` through the variable, so it picks up the real function assigned later.
    let pop = () => undefined as unknown;
    const { h, closed } = open(
      new TextAlertDialog({
        content: '注销后账号将无法使用，确定注销吗？',
        cancelCallback: () => pop(),
      }),
    );
    pop = () => h.navigator.pop();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
      await closed;
    });
    expect(h.stack()).toEqual(['/first']);
  });
});
