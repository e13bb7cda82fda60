/*
 * Sends messages to the script bridge as a web page would and checks which routes open and what is
 * logged, then checks how the list of accepted origins is put together. The bridge gets a real
 * navigator but a stubbed origin check, so its tests don't depend on the address lookup, which the
 * last test covers with a scripted host. Each test starts from a fresh process and an empty log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../platform/ui/navigator_state';
import { PageRoute } from '../../../platform/ui/route';
import { freshProcess } from '../../../test/fresh_process';
// The route table registers its routes as it loads, as at the app's start: the links the page
// sends open routes of this build.
import '../../jux_routes';
import { flush, type TestHost } from '../../../test/test_host';
import { NativeBridge } from './native_bridge';
import { lookupTrustedOrigins } from './web_trusted_origins';

const kTrusted = 'https://m.vorlane.example';
let lines: string[];
let testHost: TestHost;

beforeEach(() => {
  testHost = freshProcess();
  lines = [];
  // Joins the arguments of one `console.log` call with spaces, so each call becomes one entry in
  // `lines` and nothing is printed.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});

/**
 * Builds a bridge over a navigator that starts at '/web/view'. Passing false makes the context
 * report itself as unmounted from the start.
 */
function setUp(mounted = true) {
  const navigator = new NavigatorState({
    initialRoute: '/web/view',
    // Accepts any name and builds no content, so the tests see which routes were pushed without
    // drawing a screen.
    onGenerateRoute: (name, args) => new PageRoute({ name, arguments: args, builder: () => null }),
  });
  // The comparison is exact: just `kTrusted` itself passes, and any other origin string is
  // refused.
  const bridge = new NativeBridge({ navigator, mounted: () => mounted }, (origin) =>
    Promise.resolve(origin === kTrusted),
  );
  // Waits for the bridge and then flushes, so that a push the bridge has started shows in the
  // history before the test reads it.
  const send = async (message: string, origin = kTrusted) => {
    await bridge.onMessageReceived({ channel: 'AppBridge', message, origin });
    await flush();
  };
  const routes = () => navigator.history.map((r) => r.settings.name);
  return { send, routes, navigator };
}

describe('the script bridge', () => {
  it('opens the link of a "push" message from a trusted page', async () => {
    const { send, routes, navigator } = setUp();
    const message = JSON.stringify({ action: 'push', data: { url: '/mine/order?tab=1' } });
    await send(message);
    expect(routes()).toEqual(['/web/view', '/mine/order']);
    // The link is split at the question mark: '/mine/order' becomes the route's name and `tab=1`
    // the `urlParasms` map, with its value kept as text.
    expect(navigator.currentRoute?.settings.arguments).toEqual({ urlParasms: { tab: '1' } });
    // The router's own lines are filtered out. What stays is the raw message twice, under two
    // prefixes, and then the `data` part with the link taken from it.
    expect(lines.filter((l) => l.startsWith('#debug# ') && !l.includes('#router#'))).toEqual([
      `#debug# onMessageReceived JS msg:${message}`,
      `#debug# data:${message}`,
      '#debug# data:{"url":"/mine/order?tab=1"}, urlStr:/mine/order?tab=1',
    ]);
  });

  // Each message comes from the accepted origin on a mounted screen, so its content alone is what
  // stops the push. The cases go from text that doesn't parse, through JSON of the wrong shape, to
  // actions other than "push".
  it.each([
    ['not JSON', '{"action": "push"'],
    ['not an object', '["push", {"url": "/mine/order"}]'],
    ['a bare text', '"push"'],
    ['null', 'null'],
    ['an unknown action', '{"action": "open", "data": {"url": "/mine/order"}}'],
    ['an action that is no text', '{"action": 1, "data": {"url": "/mine/order"}}'],
    ['a url that is no text', '{"action": "push", "data": {"url": ["/mine/order"]}}'],
    ['data that is no object', '{"action": "push", "data": "/mine/order"}'],
    ['no data', '{"action": "push"}'],
    ['the action "test"', '{"action": "test", "data": {"url": "/mine/order"}}'],
  ])('does nothing with %s', async (_case, message) => {
    const { send, routes } = setUp();
    await send(message);
    expect(routes()).toEqual(['/web/view']);
  });

  it('ignores a page of another origin with one line naming it', async () => {
    const { send, routes } = setUp();
    await send('{"action": "push", "data": {"url": "/mine/order"}}', 'http://localhost:8811');
    expect(routes()).toEqual(['/web/view']);
    // Compares the whole log: the refusal is the single line, so the message's text isn't logged
    // for a refused origin.
    expect(lines).toEqual([
      '#debug# onMessageReceived ignored: untrusted origin http://localhost:8811',
    ]);
  });

  it('opens nothing once its screen is gone', async () => {
    // Origin and message would both pass, which leaves the unmounted context as the reason that
    // nothing opens.
    const { send, routes } = setUp(false);
    await send('{"action": "push", "data": {"url": "/mine/order"}}');
    expect(routes()).toEqual(['/web/view']);
  });
});

describe('the trusted origins', () => {
  it('are the origins of the back end addresses and the extra ones', async () => {
    const { host } = testHost;
    // Answers by key to cover the kinds of address the lookup can meet: one with a port, an empty
    // one, null, text that is no address, and a shared host for the remaining keys.
    host.on('tesk_serviceinfo', 'getUrl', (args) => {
      const key = (args as { key: string }).key;
      if (key === 'APP_FAQ') return 'https://help.vorlane.example:8443/faq?x=1';
      if (key === 'MALL_ITEM_LIST') return '';
      if (key === 'USER_INFO') return null;
      if (key === 'APP_LICENSE') return 'not an address';
      return `https://api.vorlane.example/${key.toLowerCase()}`;
    });
    const trusted = await lookupTrustedOrigins(['https://extra.example/path', 'bad entry']);
    // An address is cut down to its origin: the path and query go, while port 8443 stays. The many
    // addresses on the api host collapse into one entry, and the empty, null and malformed ones
    // add nothing. Sorting keeps the check independent of the order in which they were found.
    expect([...trusted].sort()).toEqual([
      'https://api.vorlane.example',
      'https://extra.example',
      'https://help.vorlane.example:8443',
    ]);
    // Counts the lookups, including those whose answer was unusable, so this number changes with
    // the set of keys that is asked for.
    expect(host.argsOf('tesk_serviceinfo', 'getUrl')).toHaveLength(24);
  });
});
