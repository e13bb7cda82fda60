/*
 * Checks the hooks installed in a window and the relay address built for loads with headers, using
 * mocked callbacks in a DOM. A helper fills the shared document, installs the hooks and clicks by
 * selector, while the frame test repeats those steps on a second window. Link taps are judged by
 * whether the default was prevented and which address reached the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPageHooks } from './page_hooks';
import { relayUrl } from './web_loads';

function page(html: string) {
  document.body.innerHTML = html;
  const navigate = vi.fn<(url: string) => void>();
  const post = vi.fn<(channel: string, message: string, origin: string) => void>();
  // Repeated calls can replace AppBridge on the one shared window because the hook defines it as
  // configurable.
  installPageHooks(window, ['AppBridge'], { navigate, post });
  const click = (selector: string) => {
    const target = document.querySelector(selector);
    if (!target) throw new Error(`no ${selector}`);
    // The hook listens at the window, so the event must bubble, and preventDefault has no effect
    // unless it is cancelable.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { navigate, post, click };
}

describe('the hooks of a sandbox page', () => {
  it('hands link taps to the delegate and keeps the page where it is', () => {
    const { navigate, click } = page(
      '<a id="a" href="weixin://dl/business/?t=1"><b>微信</b></a><a id="b" href="/pages/app_faq">FAQ</a>',
    );
    expect(click('#a b')).toBe(true);
    expect(click('#b')).toBe(true);
    // The callback gets the anchor's resolved href, so the relative path arrives absolute.
    expect(navigate.mock.calls).toEqual([
      ['weixin://dl/business/?t=1'],
      [new URL('/pages/app_faq', window.location.href).href],
    ]);
  });

  it("hands on the taps of a page in a frame, whose elements are of the frame's own window", () => {
    document.body.innerHTML = '<iframe></iframe>';
    const win = document.querySelector('iframe')?.contentWindow as
      (Window & typeof globalThis) | null | undefined;
    if (!win) throw new Error('no frame window');
    win.document.body.innerHTML = '<a href="weixin://dl/business/?t=1"><b>微信</b></a>';
    const navigate = vi.fn<(url: string) => void>();
    // The b element is no instance of the outer window's Node, so a check against that one would
    // find no link.
    installPageHooks(win, [], { navigate, post: vi.fn() });
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    win.document.querySelector('b')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(navigate.mock.calls).toEqual([['weixin://dl/business/?t=1']]);
  });

  it("leaves jumps within the page and the page's own handled taps alone", () => {
    const { navigate, click } = page('<a id="j" href="#faq">跳转</a><a id="h" href="/x">x</a>');
    // This runs on the link before the event bubbles to the window, where the hook then finds the
    // default already prevented.
    document.querySelector('#h')?.addEventListener('click', (e) => {
      e.preventDefault();
    });
    click('#j');
    click('#h');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('gives the page a script channel whose texts reach the host later, with the origin', async () => {
    const { post } = page('');
    const bridge = (window as unknown as { AppBridge: { postMessage(m: unknown): void } })
      .AppBridge;
    bridge.postMessage('{"action":"test"}');
    bridge.postMessage(42);
    expect(post).not.toHaveBeenCalled();
    // Timers of equal delay fire in the order they were set, so both posts have run when this one
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(post.mock.calls).toEqual([
      ['AppBridge', '{"action":"test"}', window.location.origin],
      ['AppBridge', '42', window.location.origin],
    ]);
  });
});

describe('the relay address', () => {
  it('is used only for loads with headers', () => {
    const plain = { url: 'http://127.0.0.1:1/pages/app_faq?a=1', headers: {} };
    expect(relayUrl('http://127.0.0.1:1', plain)).toBe(plain.url);
    const withReferer = {
      url: 'http://127.0.0.1:1/wx?p=1&q=2',
      headers: { Referer: 'https://m.x' },
    };
    const relayed = new URL(relayUrl('http://127.0.0.1:1', withReferer));
    expect(relayed.pathname).toBe('/sandbox/web/load');
    // The & of the target address is percent-encoded in the query, so q=2 stays part of url.
    expect(relayed.searchParams.get('url')).toBe(withReferer.url);
    expect(JSON.parse(relayed.searchParams.get('headers') ?? '')).toEqual({
      Referer: 'https://m.x',
    });
  });
});
