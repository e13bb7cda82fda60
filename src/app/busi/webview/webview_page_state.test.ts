/*
 * Runs the web page's controller without rendering it, against a fake host, a fake web view
 * factory and a real navigator. A test opens the controller, lets the address complete, places the
 * view, and then plays the web view's part by calling the callbacks handed over at creation. The
 * host, the factory and the collected console lines are shared variables set anew before each
 * test, so a test may override a host reply before it opens the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHost } from '../../../platform/channels/fake_host';
import { NavigatorState } from '../../../platform/ui/navigator_state';
import { PageRoute } from '../../../platform/ui/route';
import { driveController } from '../../../platform/ui/screen_controller';
import { installWebView } from '../../../platform/web_view/web_view';
import type { FakeWebViewFactory } from '../../../test/fake_web_view';
import { freshProcess } from '../../../test/fresh_process';
// The route table registers its routes as it loads, as at the app's start: the links the page
// sends open routes of this build.
import '../../jux_routes';
import { flush, type TestHost } from '../../../test/test_host';
import { settings } from '../../settings';
import { WebviewPageState } from './webview_page_state';

const placement = { rect: { x: 0, y: 80, width: 375, height: 732 }, appRects: [] };
let testHost: TestHost;
let host: FakeHost;
let factory: FakeWebViewFactory;
let lines: string[];

beforeEach(() => {
  testHost = freshProcess();
  host = testHost.host;
  host.reply('olta_atom', 'getAtomString', 'app=vorlane&ver=1');
  // The APP_FAQ address is what makes help.vorlane.example a trusted origin, on which the bridge
  // test depends.
  host.on('tesk_serviceinfo', 'getUrl', (args) =>
    (args as { key: string }).key === 'APP_FAQ' ? 'https://help.vorlane.example/faq' : '',
  );
  factory = testHost.webView;
  // Title replies stay pending until a test settles titleReply, so a test can close the screen
  // between the question and the answer.
  factory.holdTitles = true;
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});

function open(url: string) {
  const navigator = new NavigatorState({
    initialRoute: '/main',
    onGenerateRoute: (name, args) => new PageRoute({ name, arguments: args, builder: () => null }),
  });
  // The context reads this variable at each call, so close() changes what the controller sees
  // later.
  let mounted = true;
  const state = new WebviewPageState({ url }, { navigator, mounted: () => mounted });
  const driven = driveController(state);
  return {
    state,
    navigator,
    // The context stops being mounted before the controller is unmounted, as for a screen that has
    // left the tree.
    close: () => {
      mounted = false;
      driven.unmount();
    },
  };
}

/**
 * The order matters: a placement made before the address is complete creates nothing, so the first
 * flush must precede it. The second flush lets the asynchronous creation finish, after which the
 * controller holds the view.
 */
async function shown(url: string) {
  const opened = open(url);
  await flush();
  opened.state._buildWebWidget(placement);
  await flush();
  const view = factory.views[0];
  if (!view) throw new Error('no web view was made');
  return { ...opened, view };
}

describe('the web page screen', () => {
  it('loads the address with the host parameters and logs it', async () => {
    const { state, view } = await shown('https://help.vorlane.example/faq?from=mine');
    // The address has a query already, so "?from=mine" is kept and the host's string follows after
    // "&".
    expect(state.fullUrl).toBe('https://help.vorlane.example/faq?from=mine&app=vorlane&ver=1');
    expect(view.options.url).toBe(state.fullUrl);
    expect(view.options.scriptChannels).toEqual(['AppBridge']);
    expect(lines).toContain(
      '#debug# urlString:https://help.vorlane.example/faq?from=mine&app=vorlane&ver=1',
    );
    expect(state._getTransparentBar()).toBe(false);
  });

  it('creates no web view before the full address is known', async () => {
    // The parameter request never settles, so the controller keeps waiting: the placement is
    // remembered, but no view is created from it.
    host.on('olta_atom', 'getAtomString', { never: true });
    const { state } = open('https://help.vorlane.example/faq');
    await flush();
    state._buildWebWidget(placement);
    await flush();
    expect(factory.views).toEqual([]);
    expect(state.fullUrl).toBe('');
  });

  it('says so when the parameter string cannot be had', async () => {
    host.on('olta_atom', 'getAtomString', { error: { code: 'sim_fault' } });
    // Reporting an error is itself a host call, so it needs a reply here.
    host.reply('vorlane_crash_reporter', 'reportException', null);
    const { state } = open('https://help.vorlane.example/faq');
    await flush();
    state._buildWebWidget(placement);
    await flush();
    expect(state.failed).toBe(true);
    expect(factory.views).toEqual([]);
    expect(host.argsOf('vorlane_crash_reporter', 'reportException')).toHaveLength(1);
  });

  it('says so when the host cannot make the web view', async () => {
    host.reply('vorlane_crash_reporter', 'reportException', null);
    // The controller asks for the factory only when it creates the view, so replacing it before
    // opening is early enough.
    installWebView({ create: () => Promise.reject(new Error('no web view on this host')) });
    const { state } = open('https://help.vorlane.example/faq');
    await flush();
    state._buildWebWidget(placement);
    await flush();
    expect(state.failed).toBe(true);
    expect(host.argsOf('vorlane_crash_reporter', 'reportException')).toHaveLength(1);
  });

  it('takes the title after each finished page, and ignores one that comes after closing', async () => {
    const { state, view, close } = await shown('https://help.vorlane.example/faq');
    view.options.callbacks.onPageFinished('https://help.vorlane.example/faq');
    view.titleReply?.resolve('客服与帮助');
    await flush();
    expect(state.title).toBe('客服与帮助');

    view.options.callbacks.onPageFinished('https://help.vorlane.example/faq2');
    // The pending reply is kept so that it can be settled after the screen has closed; the
    // controller then finds itself disposed and leaves the title alone.
    const late = view.titleReply;
    close();
    late?.resolve('迟到的标题');
    await flush();
    expect(state.title).toBe('客服与帮助');
    expect(view.calls).toContain('destroy');
    // Nothing the view reports after the screen has gone is acted on.
    view.options.callbacks.onPageFinished('https://help.vorlane.example/faq3');
    // The two scripts belong to the first and second finished pages; the third page, finished
    // after closing, runs none.
    expect(view.calls.filter((c) => c.startsWith('eval'))).toHaveLength(2);
  });

  it('keeps the title when the title script fails', async () => {
    const { state, view } = await shown('https://help.vorlane.example/faq');
    // The finished address is only logged, so any text will do here.
    view.options.callbacks.onPageFinished('u');
    view.titleReply?.resolve('第一页');
    await flush();
    view.options.callbacks.onPageFinished('v');
    // The rejection is swallowed by the controller, which neither clears the title nor marks the
    // screen as failed.
    view.titleReply?.reject(new Error('cannot be scripted'));
    await flush();
    expect(state.title).toBe('第一页');
  });

  it('walks the page history with the arrow before closing the screen', async () => {
    const { state, view, navigator } = await shown('https://help.vorlane.example/faq');
    // The screen's own route, above the first one.
    const closed = navigator.pushNamed('/web/view', { arguments: { url: 'x' } });
    view.history.push('https://help.vorlane.example/second');
    await state._onTapBack();
    expect(view.calls).toContain('goBack');
    expect(navigator.history).toHaveLength(2);
    // The history is back at its first page, so the arrow now pops the top route, and the push
    // awaited below completes.
    await state._onTapBack();
    await closed;
    expect(navigator.history.map((r) => r.settings.name)).toEqual(['/main']);
  });

  it('hides the page while the screen is covered', async () => {
    const { state, view } = await shown('https://help.vorlane.example/faq');
    state.setShown(false);
    // Repeating the current state is dropped before it reaches the view, so three calls give two
    // visibility changes.
    state.setShown(false);
    state.setShown(true);
    expect(view.calls.filter((c) => c.startsWith('setVisible'))).toEqual([
      'setVisible false',
      'setVisible true',
    ]);
  });

  it('reloads a WeChat Pay H5 page with the Referer on Android', async () => {
    const { view } = await shown('https://help.vorlane.example/faq');
    const prefix = settings.wechatPayH5HostPrefix;
    // The request is refused and the same address is loaded again with the Referer header. That
    // load goes through the controller's own view, so the view must have been created first.
    const decision = await view.options.callbacks.onNavigationRequest(`${prefix}?prepay_id=1`);
    expect(decision).toBe('prevent');
    expect(view.calls.filter((c) => c.startsWith('load'))).toEqual([
      `load ${prefix}?prepay_id=1 ${JSON.stringify({ Referer: settings.merchantRefererOrigin })}`,
    ]);
    expect(prefix).toMatch(/^http:\/\/localhost(:\d+)?\/wxpay\//);
  });

  it('obeys the bridge only for pages of the back end', async () => {
    const { view, navigator } = await shown('https://help.vorlane.example/faq');
    const push = JSON.stringify({ action: 'push', data: { url: '/mine/order' } });
    view.options.callbacks.onScriptMessage({
      channel: 'AppBridge',
      message: push,
      origin: 'https://evil.example',
    });
    // The bridge waits for the trusted origins before it decides, so the stack is checked only
    // after pending work has run.
    await flush();
    expect(navigator.history.map((r) => r.settings.name)).toEqual(['/main']);
    // Channel and message are the same as before; only the origin differs, so the origin alone
    // decides whether the route opens.
    view.options.callbacks.onScriptMessage({
      channel: 'AppBridge',
      message: push,
      origin: 'https://help.vorlane.example',
    });
    await flush();
    expect(navigator.history.map((r) => r.settings.name)).toEqual(['/main', '/mine/order']);
  });
});
