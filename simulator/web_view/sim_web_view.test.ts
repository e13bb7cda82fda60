/*
 * Drives the simulator's web view through its controller and inspects the iframe it places in the
 * document. The factory gets a fresh root element for each test, and loads and script messages are
 * collected in arrays that the tests compare. Most checks follow one view from creation through
 * loads, going back or being destroyed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { WebViewCallbacks, WebViewScriptMessage } from '../../src/platform/web_view/web_view';
import { SimWebViewFactory } from './sim_web_view';
import type { WebLoad } from './web_loads';

const origin = 'http://127.0.0.1:8811';
let root: HTMLElement;
let loads: WebLoad[];
let messages: WebViewScriptMessage[];

beforeEach(() => {
  document.body.innerHTML = '<div class="vsim-screen"><div id="root"></div></div>';
  const found = document.getElementById('root');
  if (!found) throw new Error('no root');
  root = found;
  loads = [];
  messages = [];
});

/**
 * The callbacks are shared by all tests; the push looks up `messages` when it is called, so it
 * reaches the array made for the current test.
 */
const callbacks: WebViewCallbacks = {
  onNavigationRequest: () => Promise.resolve('navigate'),
  onPageStarted: () => undefined,
  onPageFinished: () => undefined,
  onScriptMessage: (m) => messages.push(m),
};

/**
 * Creating the view already opens `url`, so `loads` starts with one entry and the view's history
 * has one page.
 */
async function create(url = `${origin}/pages/app_faq?app=v`) {
  const factory = new SimWebViewFactory({
    document,
    root: () => root,
    origin,
    recordLoad: (l) => loads.push(l),
  });
  return factory.create({
    url,
    rect: { x: 0, y: 80, width: 375, height: 732 },
    appRects: [],
    visible: true,
    scriptChannels: ['AppBridge'],
    callbacks,
  });
}

const frames = () => [...document.querySelectorAll('iframe')];

describe("the simulator's web view", () => {
  it('lies beneath the root at its rectangle and lets touches through while shown', async () => {
    const view = await create();
    const [frame] = frames();
    // The frame is inserted just before the root as its sibling.
    expect(frame?.nextElementSibling).toBe(root);
    expect([frame?.style.top, frame?.style.height, frame?.style.visibility]).toEqual([
      '80px',
      '732px',
      'visible',
    ]);
    // The root gives up touches while at least one view is visible, so they can reach the frame
    // lying beneath it.
    expect(root.style.pointerEvents).toBe('none');
    await view.setVisible(false);
    expect(frame?.style.visibility).toBe('hidden');
    expect(root.style.pointerEvents).toBe('');
    // Shown again so that destroying a visible view is what has to give the root its touches back.
    await view.setVisible(true);
    await view.destroy();
    expect(frames()).toEqual([]);
    expect(root.style.pointerEvents).toBe('');
  });

  it('records every load and sends loads with headers through the relay', async () => {
    const view = await create();
    const cashier = `${origin}/wxpay/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1`;
    await view.loadUrl(cashier, { Referer: origin });
    expect(loads).toEqual([
      { url: `${origin}/pages/app_faq?app=v`, headers: {} },
      { url: cashier, headers: { Referer: origin } },
    ]);
    // The recorded load keeps the real address, while the frame's src is the relay address that
    // carries it.
    const src = new URL(frames()[0]?.src ?? '');
    expect(src.pathname).toBe('/sandbox/web/load');
    expect(src.searchParams.get('url')).toBe(cashier);
    // Each load builds a new iframe and removes the previous one, so a single frame remains.
    expect(frames()).toHaveLength(1);
  });

  it('keeps its own history, and the page for an address it cannot show', async () => {
    const view = await create();
    expect(await view.canGoBack()).toBe(false);
    // A frame cannot show this scheme: the load is recorded, but neither the history nor the frame
    // changes.
    await view.loadUrl('alipays://platformapi/startapp');
    expect(await view.canGoBack()).toBe(false);
    expect(frames()[0]?.src).toBe(`${origin}/pages/app_faq?app=v`);
    await view.loadUrl(`${origin}/pages/app_user_policy`);
    expect(await view.canGoBack()).toBe(true);
    // Going back drops the policy page, taking the history from two entries to one, and opens the
    // remaining entry without pushing it again.
    await view.goBack();
    expect(frames()[0]?.src).toBe(`${origin}/pages/app_faq?app=v`);
    expect(await view.canGoBack()).toBe(false);
    // Going back counts as a load too, so the first address is recorded a second time.
    expect(loads.map((l) => l.url).at(-1)).toBe(`${origin}/pages/app_faq?app=v`);
  });

  it("passes on what the frame posts to its parent, with the frame's origin", async () => {
    const view = await create();
    // Taken while the frame is attached, since the view matches a message's source against its
    // frame's window and the late message below needs the same source.
    const source = frames()[0]?.contentWindow ?? null;
    const post = (data: unknown, from: Window | null) => {
      // The origin given here differs from the sandbox's, which shows that the app receives the
      // event's own origin.
      window.dispatchEvent(
        new MessageEvent('message', { data, origin: 'http://localhost:8811', source: from }),
      );
    };
    post({ channel: 'AppBridge', message: '{"action":"test"}' }, source);
    // The next three are dropped in turn: a channel that was not registered, a message that is not
    // a string, and a source other than the frame.
    post({ channel: 'Other', message: 'x' }, source);
    post({ channel: 'AppBridge', message: 1 }, source);
    post({ channel: 'AppBridge', message: 'from elsewhere' }, window);
    expect(messages).toEqual([
      { channel: 'AppBridge', message: '{"action":"test"}', origin: 'http://localhost:8811' },
    ]);
    // Destroying the view removes its message listener, so the valid message that follows goes
    // nowhere.
    await view.destroy();
    post({ channel: 'AppBridge', message: 'late' }, source);
    expect(messages).toHaveLength(1);
  });
});
