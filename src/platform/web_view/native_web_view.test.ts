/*
 * Exercises `NativeWebViewFactory` from both ends of its channel against a fake host. The first
 * test drives a controller and compares the recorded calls with the exact arguments expected; the
 * second plays the host, calling the app with view ids and checking which recorder hears of it and
 * what is answered. The replies set before each test are what the controller's calls complete
 * with, and ids start at `wv1` in each test because each builds its own factory.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshProcess } from '../../test/fresh_process';
import type { FakeHost } from '../channels/fake_host';
import { kWebViewChannel, NativeWebViewFactory } from './native_web_view';
import type { NavigationDecision, WebViewCallbacks, WebViewScriptMessage } from './web_view';

let host: FakeHost;

beforeEach(() => {
  host = freshProcess().host;
  for (const method of ['create', 'setRect', 'setVisible', 'loadUrl', 'goBack', 'destroy']) {
    host.reply(kWebViewChannel, method, null);
  }
  // The controller compares this reply with `true` itself, so the `null` given to the methods
  // above would read as false.
  host.reply(kWebViewChannel, 'canGoBack', true);
  host.reply(kWebViewChannel, 'evaluateJavascript', '会员中心');
});

/**
 * The URL callbacks share one list, so a test can check their order as well as their content. The
 * decision is a parameter so that two views can answer the same request differently.
 */
function recorder(decision: NavigationDecision = 'prevent') {
  const seen: string[] = [];
  const messages: WebViewScriptMessage[] = [];
  const callbacks: WebViewCallbacks = {
    onNavigationRequest: (url) => {
      seen.push(`nav ${url}`);
      return Promise.resolve(decision);
    },
    onPageStarted: (url) => seen.push(`started ${url}`),
    onPageFinished: (url) => seen.push(`finished ${url}`),
    onScriptMessage: (m) => messages.push(m),
  };
  return { seen, messages, callbacks };
}

const rect = { x: 0, y: 80, width: 375, height: 732 };

describe('the native web view', () => {
  it('drives the host view by its id, with the documented arguments', async () => {
    const factory = new NativeWebViewFactory();
    const view = await factory.create({
      url: 'https://a.example/p?x=1&',
      rect,
      appRects: [],
      visible: true,
      scriptChannels: ['AppBridge'],
      callbacks: recorder().callbacks,
    });
    await view.loadUrl('https://pay.example/h5', { Referer: 'https://m.example' });
    expect(await view.runJavaScriptReturningResult('window.document.title')).toBe('会员中心');
    expect(await view.canGoBack()).toBe(true);
    await view.setVisible(false);
    await view.destroy();
    // The whole list is compared, so an extra, missing or reordered call fails. The first address
    // travels inside `create`; the one `loadUrl` entry comes from the explicit call.
    expect(host.invocations(kWebViewChannel)).toEqual([
      {
        channel: kWebViewChannel,
        method: 'create',
        args: {
          id: 'wv1',
          url: 'https://a.example/p?x=1&',
          rect: { x: 0, y: 80, width: 375, height: 732 },
          appRects: [],
          visible: true,
          scriptChannels: ['AppBridge'],
        },
      },
      {
        channel: kWebViewChannel,
        method: 'loadUrl',
        args: {
          id: 'wv1',
          url: 'https://pay.example/h5',
          headers: { Referer: 'https://m.example' },
        },
      },
      {
        channel: kWebViewChannel,
        method: 'evaluateJavascript',
        args: { id: 'wv1', script: 'window.document.title' },
      },
      { channel: kWebViewChannel, method: 'canGoBack', args: { id: 'wv1' } },
      { channel: kWebViewChannel, method: 'setVisible', args: { id: 'wv1', visible: false } },
      { channel: kWebViewChannel, method: 'destroy', args: { id: 'wv1' } },
    ]);
  });

  it("answers the host's calls for its views, and nothing for a view that is gone", async () => {
    const factory = new NativeWebViewFactory();
    const a = recorder('navigate');
    const first = await factory.create({
      url: 'u',
      rect,
      appRects: [],
      visible: true,
      scriptChannels: ['AppBridge'],
      callbacks: a.callbacks,
    });
    const b = recorder('prevent');
    await factory.create({
      url: 'v',
      rect,
      appRects: [],
      visible: true,
      scriptChannels: ['AppBridge'],
      callbacks: b.callbacks,
    });

    // The same address goes to both ids; the differing answers show that the request is routed by
    // id.
    expect(
      await host.callApp(kWebViewChannel, 'onNavigationRequest', { id: 'wv1', url: 'weixin://x' }),
    ).toEqual({ result: 'navigate' });
    expect(
      await host.callApp(kWebViewChannel, 'onNavigationRequest', { id: 'wv2', url: 'weixin://x' }),
    ).toEqual({ result: 'prevent' });
    await host.callApp(kWebViewChannel, 'onPageStarted', { id: 'wv1', url: 'u' });
    await host.callApp(kWebViewChannel, 'onPageFinished', { id: 'wv1', url: 'u' });
    await host.callApp(kWebViewChannel, 'onScriptMessage', {
      id: 'wv1',
      channel: 'AppBridge',
      message: '{}',
      origin: 'https://a.example',
    });
    expect(a.seen).toEqual(['nav weixin://x', 'started u', 'finished u']);
    expect(a.messages).toEqual([
      { channel: 'AppBridge', message: '{}', origin: 'https://a.example' },
    ]);

    await first.destroy();
    // This recorder would answer `navigate`, so `prevent` can only come from the branch for a view
    // no longer registered. The unchanged `seen` below confirms that neither this request nor the
    // late page event reached it.
    expect(
      await host.callApp(kWebViewChannel, 'onNavigationRequest', {
        id: 'wv1',
        url: 'https://b.example',
      }),
    ).toEqual({ result: 'prevent' });
    await host.callApp(kWebViewChannel, 'onPageFinished', { id: 'wv1', url: 'late' });
    expect(a.seen).toEqual(['nav weixin://x', 'started u', 'finished u']);

    // The second view is used because it is still registered. For a destroyed one the optional
    // call skips its arguments, so the number in `message` would go unchecked and the answer would
    // be `null` instead of an error.
    const bad = await host.callApp(kWebViewChannel, 'onScriptMessage', {
      id: 'wv2',
      channel: 'AppBridge',
      message: 1,
      origin: 'x',
    });
    expect(bad).toEqual({ error: { code: 'bad_args', message: 'message must be a text' } });
  });
});
