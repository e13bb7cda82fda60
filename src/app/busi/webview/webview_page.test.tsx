/*
 * Drives the whole app with a fake web view and checks the web page screen through what a user
 * sees: the bars, the navigator's stack and the calls the view receives. Each test opens the route
 * through openPage, reports finished pages through finish, and then clicks or navigates. The views
 * list is shared and replaced at each opening, so a test reads the view that openPage hands back.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installWebView } from '../../../platform/web_view/web_view';
import { FakeWebView, FakeWebViewFactory } from '../../../test/fake_web_view';
import { renderApp, settle } from '../../../test/render_app';
import { notAwaited } from '../../../test/test_host';
// The screen's chunk, loaded before the first test opens it.
import './webview_page';

/** The page finished loading `url` with `title`. */
async function finish(view: FakeWebView, url: string, title: string): Promise<void> {
  // The title must be in place first: the callback at once runs the title script on the view.
  view.title = title;
  view.options.callbacks.onPageFinished(url);
  await settle();
}

let views: FakeWebView[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage(url: string, platform: 'android' | 'ios' = 'android') {
  const factory = new FakeWebViewFactory();
  views = factory.views;
  const w = await renderApp({
    route: '/main',
    platform,
    beforeRender: () => {
      installWebView(factory);
    },
  });
  // Completes when the page closes; the tests look at the stack instead.
  notAwaited(w.navigator.pushNamed('/web/view', { arguments: { url } }));
  await settle();
  // The view is created only after the host's parameters have completed the address and the body
  // has been placed, so its arrival is polled. Under fake timers waitFor advances the clock
  // itself.
  await vi.waitFor(() => {
    if (views.length === 0) throw new Error('no web view yet');
  });
  await settle();
  const view = views[0];
  if (!view) throw new Error('no web view');
  return { w, view };
}

describe('WebviewPage', () => {
  it('shows the title of each finished page in the red bar, and walks back before closing', async () => {
    const { w, view } = await openPage('https://api.test/APP_FAQ');
    expect(view.options.url).toBe('https://api.test/APP_FAQ?app=vorlane&ver=1');
    expect(screen.getByRole('heading', { name: '网页' })).toBeInTheDocument();
    await finish(view, 'https://api.test/APP_FAQ', '客服与帮助');
    expect(screen.getByRole('heading', { name: '客服与帮助' })).toBeInTheDocument();

    // A second history entry makes the first click go back inside the page; with that entry used
    // up, the next click closes the screen.
    view.history.push('https://api.test/APP_USER_POLICY');
    await finish(view, 'https://api.test/APP_USER_POLICY', '用户协议');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(view.calls).toContain('goBack');
    expect(w.stack()).toEqual(['/main', '/web/view']);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(w.stack()).toEqual(['/main']);
    expect(view.calls.at(-1)).toBe('destroy');
  });

  it('draws the page full screen under a transparent bar that closes at once', async () => {
    const { w, view } = await openPage(
      'https://api.test/VORLANE_VIP_H5?custom_bar=transparent_bar',
    );
    // This address already has a query, so the parameters join with "&" where the first test's
    // address took "?".
    expect(view.options.url).toBe(
      'https://api.test/VORLANE_VIP_H5?custom_bar=transparent_bar&app=vorlane&ver=1',
    );
    expect(screen.getByTestId('web-bar')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    // With an entry to go back to, the click shows that this bar closes without asking the
    // history.
    view.history.push('https://api.test/second');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(view.calls).not.toContain('goBack');
    expect(w.stack()).toEqual(['/main']);
  });

  it('hides the page while another screen is above it', async () => {
    const { w, view } = await openPage('https://api.test/APP_FAQ');
    const above = w.navigator.pushNamed('/mine/order');
    await settle();
    w.navigator.pop();
    await above;
    await settle();
    // The view is created visible, so the first call comes from the covering screen and the second
    // from its removal.
    expect(view.calls.filter((c) => c.startsWith('setVisible'))).toEqual([
      'setVisible false',
      'setVisible true',
    ]);
  });
});
