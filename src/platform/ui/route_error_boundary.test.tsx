/*
 * Opens a route whose component throws while rendering, on top of a working one, and checks that
 * the damage stays in that route: an alert takes its place, the reporter gets the error with the
 * route's text form, and the button leads back to the first route.
 */
import { notAwaited } from '../../test/test_host';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKey } from './global_key';
import { Navigator } from './navigator';
import { PageRoute } from './route';
import { setUiErrorReporter } from './ui_errors';

/**
 * Throws while React renders it, not inside the route's builder: the builder runs above the error
 * boundary, which catches only errors from its descendants.
 */
function Broken(): never {
  throw new Error('cannot draw');
}

afterEach(() => {
  setUiErrorReporter(null);
});

describe('a screen that fails to draw', () => {
  it('shows a message with a way back, reports the failure and leaves the rest of the app', () => {
    const reported: string[] = [];
    setUiErrorReporter((error, where) => {
      // Component stack lines may follow the route's text, so only the first line is kept.
      reported.push(`${(error as Error).message} @ ${where.split('\n')[0] ?? ''}`);
    });
    // React logs caught render errors through console.error; this keeps the expected one out of
    // the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const key = new NavigatorKey('test');
    render(
      <Navigator
        navigatorKey={key}
        initialRoute="/first"
        handleSystemBack={false}
        onGenerateRoute={(name) =>
          new PageRoute({ name, builder: () => (name === '/broken' ? <Broken /> : <p>first</p>) })
        }
      />,
    );
    act(() => {
      notAwaited(key.currentState?.pushNamed('/broken'));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了，请稍后再试');
    expect(reported).toEqual([
      expect.stringMatching(/^cannot draw @ drawing PageRoute#\d+\("\/broken"\)/),
    ]);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(key.currentState?.history.map((r) => r.settings.name)).toEqual(['/first']);
    expect(screen.getByText('first')).toBeVisible();
    quiet.mockRestore();
  });
});
