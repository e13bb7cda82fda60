/*
 * Follows a link through the router: read by parseUri, encoded by encodeFull, classified by
 * parseType and opened by pushNamed, with the phone number suffix of MudoRouterPatch last. The
 * links run against the app's own route table and a NavigatorState that is never rendered, so the
 * checks read route settings and not screens. Tests that open links build their own navigator with
 * /main at the bottom, which makes a history of length 1 mean that nothing was opened. Console
 * output is caught in a shared array that is replaced before each test.
 */
import { notAwaited } from '../test/test_host';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../platform/ui/navigator_state';
import { PageRoute } from '../platform/ui/route';
import { freshProcess } from '../test/fresh_process';
// The table registers its routes as it loads: the router answers for the routes of this build.
import './jux_routes';
import { MudoRouter, RouterType } from './mudo_router';
import { MudoRouterPatch } from './mudo_router_patch';
import { encodeFull, parseUri } from './mudo_uri';

let console_: string[];

beforeEach(() => {
  freshProcess();
  console_ = [];
  // The parts of a call are joined into one string, so an Error logged by the router becomes a
  // line of text beside the debug lines. The callback reads the variable at call time and so fills
  // the array of the running test.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    console_.push(parts.map(String).join(' '));
  });
});

function context() {
  const navigator = new NavigatorState({
    initialRoute: '/main',
    // Name and arguments go into the route unchanged, so the settings of the top route show
    // exactly what the router handed over.
    onGenerateRoute: (name, args) => new PageRoute({ name, arguments: args, builder: () => null }),
  });
  return { navigator, mounted: () => true };
}

describe('the link reader', () => {
  // Each row gives the link, then the expected scheme, host, path and query. Scheme and host come
  // out in lower case, while a bare path leaves both empty. In the query a "+" turns into a space
  // before the escapes are decoded, so z=a+b reads as "a b".
  it.each([
    [
      'vorlane://inapp/hall/product/detail?id=12',
      'vorlane',
      'inapp',
      '/hall/product/detail',
      { id: '12' },
    ],
    ['/mine/order', '', '', '/mine/order', {}],
    [
      'HTTPS://Shop.Example/a?x=1&y=%E4%B8%AD&z=a+b',
      'https',
      'shop.example',
      '/a',
      { x: '1', y: '中', z: 'a b' },
    ],
    ['/web/view?', '', '', '/web/view', {}],
  ])('reads %s', (link, scheme, host, path, query) => {
    const uri = parseUri(link);
    expect([uri.scheme, uri.host, uri.path, uri.queryParameters]).toEqual([
      scheme,
      host,
      path,
      query,
    ]);
  });

  // Each link fails at a different check: a space in the path, a broken escape, a space in the
  // authority, a valid escape that a host may still not hold, and a scheme that begins with a
  // digit.
  it.each(['a b', '%zz', 'http://exa mple.com/', 'http://exa%20mple.com/', '1abc:/x'])(
    'refuses %j',
    (link) => {
      expect(() => parseUri(link)).toThrow();
    },
  );

  // Each row gives the text and its encoded form. 中 is three bytes in UTF-8 and so becomes three
  // escapes. In "%%41" the first "%" is followed by "%4", which is no escape, and becomes "%25",
  // while the second begins the valid "%41" and stays.
  it.each([
    ['/a b?q=中&r=[1]#f', '/a%20b?q=%E4%B8%AD&r=[1]#f'],
    // Escapes the sender wrote stay, in either case of hex digit; only the space is encoded.
    ['/p?q=%E4%BD%A0 x', '/p?q=%E4%BD%A0%20x'],
    ['/p?q=%e4%bd%a0', '/p?q=%e4%bd%a0'],
    // A "%" that begins no escape is a percent sign.
    ['100%', '100%25'],
    ['%zz', '%25zz'],
    ['%4', '%254'],
    ['%%41', '%25%41'],
  ])('encodes %j as %j', (link, encoded) => {
    expect(encodeFull(link)).toBe(encoded);
  });
});

describe('MudoRouter.pushNamed and percent escapes', () => {
  // The router passes a LinkRouteArguments object, yet a plain one can stand for it here: toEqual
  // compares neither the class nor properties that are undefined, such as the caller's arguments
  // when none are given.
  const detail = (query: Record<string, string>) => ({
    name: '/hall/product/detail',
    arguments: { urlParasms: query },
  });
  const web = (address: string) => ({ name: '/web/view', arguments: { url: address } });

  // A null means that the link is refused. In "100% off" the "%" begins no escape, so the query is
  // encoded as "100%25%20off" and decodes back to the text as sent. Web rows end in "&" because
  // the address already has a query and an empty list of pairs is appended to it.
  it.each<[string, object | null]>([
    ['vorlane://inapp/hall/product/detail?id=1&q=%E4%BD%A0 x', detail({ id: '1', q: '你 x' })],
    ['/hall/product/detail?id=1&q=%E4%BD%A0"x"', detail({ id: '1', q: '你"x"' })],
    ['/hall/product/detail?id=1&q=100% off', detail({ id: '1', q: '100% off' })],
    ['/hall/product/detail?id=1&q=%zz 话费', detail({ id: '1', q: '%zz 话费' })],
    // Readable as given: its escapes are read once, not as text.
    ['/hall/product/detail?id=1&q=%E4%BD%A0', detail({ id: '1', q: '你' })],
    ['https://a.example/p?q=%E4%BD%A0 x', web('https://a.example/p?q=%E4%BD%A0%20x&')],
    ['https://a.example/p?q=%zz "y"', web('https://a.example/p?q=%25zz%20%22y%22&')],
    // A host with a space or an escape names no reachable server: refused, whatever the path.
    ['https://exa mple.com/p', null],
    ['https://exa%20mple.com/p', null],
    ['https://例子.com/p', null],
    ['vorlane://in app/mine/order', null],
    ['vorlane://in%61pp/mine/order', null],
  ])('%j opens %j', (link, expected) => {
    const c = context();
    notAwaited(MudoRouter.pushNamed(c, link));
    if (expected === null) {
      // The type is checked as well as the history, so a refused link is known to have stopped at
      // classification and not at a later step.
      expect(MudoRouter.parseType(link)).toBe(RouterType.unknow);
      expect(c.navigator.history).toHaveLength(1);
    } else {
      expect(c.navigator.currentRoute?.settings).toEqual(expected);
    }
  });
});

describe('MudoRouter.parseType', () => {
  it.each([
    ['https://a.example/x', RouterType.webview],
    ['http://a.example', RouterType.webview],
    ['vorlane://web/page', RouterType.webview],
    ['/web/view', RouterType.webview],
    ['vorlane://inapp/hall/product/detail?id=12', RouterType.app],
    ['vorlane://inapp/unknown/route', RouterType.app],
    ['/mine/order', RouterType.app],
    ['vorlane://native/page', RouterType.native],
    ['/no/such/route', RouterType.unknow],
    ['', RouterType.unknow],
    // Readable only once encoded, as back ends send them: classified by the encoded form.
    ['/mine/order?a=%zz', RouterType.app],
    ['/hall/product/detail?name=话费 充值&q="x"', RouterType.app],
    ['https://a.example/p?x={"a":1}|b', RouterType.webview],
    ['vorlane://native/a b', RouterType.native],
    // Readable neither way: refused.
    ['1abc:/x y', RouterType.unknow],
    ['https://a.example:99999/a b', RouterType.unknow],
  ])('%j is %s', (link, type) => {
    expect(MudoRouter.parseType(link)).toBe(type);
  });

  it('prints its debug lines', () => {
    MudoRouter.urlStrToUri('');
    MudoRouter.urlStrToUri('/a b');
    // The empty link stops after one line, and the second link logs its encoded and its parsed
    // form. Comparing the whole array also fixes the order and rules out further lines.
    expect(console_).toEqual([
      '#debug# #router# urlStr error',
      '#debug# #router# encodeFull urlStr: /a%20b',
      '#debug# #router# uri: /a%20b',
    ]);
  });
});

describe('MudoRouter.pushNamed', () => {
  const top = (c: ReturnType<typeof context>) => c.navigator.currentRoute?.settings;

  // Each row gives the link, the caller's arguments and the expected settings. For a web page only
  // non-empty strings join the address, so of phone, empty and n just phone=abc is added. With
  // nothing to add the address still gains its joiner, "?" without a query and "&" after one. An
  // app route gets the caller's values as they are, numbers included.
  it.each([
    ['/mine/order', undefined, { name: '/mine/order', arguments: {} }],
    [
      'vorlane://inapp/hall/product/detail?id=12',
      undefined,
      { name: '/hall/product/detail', arguments: { urlParasms: { id: '12' } } },
    ],
    [
      '/hall/product/detail/pay/success',
      { name: '话费', id: 3 },
      {
        name: '/hall/product/detail/pay/success',
        arguments: { arguments: { name: '话费', id: 3 } },
      },
    ],
    [
      'https://a.example/p',
      { phone: 'abc', empty: '', n: 1 },
      { name: '/web/view', arguments: { url: 'https://a.example/p?phone=abc' } },
    ],
    [
      'https://a.example/p?x=1',
      { phone: 'abc' },
      { name: '/web/view', arguments: { url: 'https://a.example/p?x=1&phone=abc' } },
    ],
    [
      'https://a.example/p',
      undefined,
      { name: '/web/view', arguments: { url: 'https://a.example/p?' } },
    ],
    // The link's pairs and the caller's arguments stay apart; each route reads what it may.
    [
      '/delete/account?text=a&x=1',
      { text: 'b' },
      {
        name: '/delete/account',
        arguments: { urlParasms: { text: 'a', x: '1' }, arguments: { text: 'b' } },
      },
    ],
    [
      'https://a.example/p?x=1',
      undefined,
      { name: '/web/view', arguments: { url: 'https://a.example/p?x=1&' } },
    ],
  ])('opens %j with %j', (link, args, expected) => {
    const c = context();
    notAwaited(MudoRouter.pushNamed(c, link, args === undefined ? {} : { arguments: args }));
    expect(top(c)).toEqual(expected);
  });

  it('opens an in-app link with a raw space and Chinese text by its encoded form', () => {
    const c = context();
    // The raw space makes the link unreadable as given, so it is classified and opened by its
    // encoded form. Decoding the query then gives the route the original text back.
    notAwaited(MudoRouter.pushNamed(c, 'vorlane://inapp/hall/product/detail?id=12&name=话费 充值'));
    expect(top(c)).toEqual({
      name: '/hall/product/detail',
      arguments: { urlParasms: { id: '12', name: '话费 充值' } },
    });
    expect(console_).toContain(
      '#debug# #router# urlStr readable only encoded, classified by: ' +
        'vorlane://inapp/hall/product/detail?id=12&name=%E8%AF%9D%E8%B4%B9%20%E5%85%85%E5%80%BC',
    );
  });

  it('opens a web link readable only once encoded by that form, and one readable as given as it is', () => {
    const c = context();
    notAwaited(
      MudoRouter.pushNamed(c, 'https://a.example/p?q={"a":1}|b', { arguments: { phone: 'x' } }),
    );
    // Braces, quotes and "|" are escaped, while the colon may stand in a URI and stays. The
    // caller's phone is appended after the encoding.
    expect(top(c)).toEqual({
      name: '/web/view',
      arguments: { url: 'https://a.example/p?q=%7B%22a%22:1%7D%7Cb&phone=x' },
    });
    expect(console_).toContain(
      '#debug# #router# open by encoded urlStr: https://a.example/p?q=%7B%22a%22:1%7D%7Cb',
    );
    notAwaited(MudoRouter.pushNamed(c, 'https://a.example/p?q=%E4%B8%AD'));
    expect(top(c)).toEqual({
      name: '/web/view',
      arguments: { url: 'https://a.example/p?q=%E4%B8%AD&' },
    });
  });

  // The native link is classified, but pushNamed opens only app and web types, so it ends like the
  // unknown ones: a promise that resolves to undefined, not one that rejects.
  it.each(['', '/no/such/route', 'vorlane://native/x', '1abc:/x y'])(
    'opens nothing for %j',
    async (link) => {
      const c = context();
      await expect(MudoRouter.pushNamed(c, link)).resolves.toBeUndefined();
      expect(c.navigator.history).toHaveLength(1);
    },
  );

  it('refuses an in-app link to a route the app does not have', async () => {
    const c = context();
    // The host alone makes this an app link, so the refusal comes later, from the route check in
    // _pushAppPage, and leaves the debug line expected below.
    await expect(MudoRouter.pushNamed(c, 'vorlane://inapp/unknown/route')).resolves.toBeUndefined();
    expect(c.navigator.history).toHaveLength(1);
    expect(console_).toContain('#debug# #router# pushNamed error: no route /unknown/route');
  });

  it('completes with the result the opened route is popped with', async () => {
    const c = context();
    // Not awaited here: the promise settles with the value given to pop, so waiting before the pop
    // would hang. The route must already be on the stack when pushNamed returns, or the pop would
    // miss it.
    const opened = MudoRouter.pushNamed(c, '/setting');
    c.navigator.pop('done');
    await expect(opened).resolves.toBe('done');
  });
});

describe('MudoRouter.pushNamed with a route of the table by name', () => {
  const top = (c: ReturnType<typeof context>) => c.navigator.currentRoute?.settings;

  it('takes exactly the arguments the route declares, and the builder reads them', () => {
    const c = context();
    // A literal route name selects that route's own entry in PushNamedOptions, so these four
    // values are checked against its declared arguments.
    notAwaited(
      MudoRouter.pushNamed(c, '/hall/product/detail/pay/success', {
        arguments: { name: '话费', id: 3, skuId: 4, orderId: 'o1' },
      }),
    );
    expect(top(c)).toEqual({
      name: '/hall/product/detail/pay/success',
      arguments: { arguments: { name: '话费', id: 3, skuId: 4, orderId: 'o1' } },
    });
    notAwaited(MudoRouter.pushNamed(c, '/setting'));
    expect(top(c)?.name).toBe('/setting');
  });

  // The directives work at type checking: one whose next line holds no error is itself an error,
  // so loosening the types is noticed. Each must stand directly above the line where the error is
  // reported, which is why some sit inside the call. At run time the calls are still made.
  it('is checked by the compiler; links that arrive as text stay free-form', () => {
    const c = context();
    // @ts-expect-error a route that reads caller arguments cannot be opened without them
    notAwaited(MudoRouter.pushNamed(c, '/delete/account'));
    notAwaited(
      // @ts-expect-error nor with arguments of another type
      MudoRouter.pushNamed(c, '/delete/account', { arguments: { text: 1 } }),
    );
    // @ts-expect-error a route that reads none takes none
    notAwaited(MudoRouter.pushNamed(c, '/setting', { arguments: { x: 1 } }));
    notAwaited(
      MudoRouter.pushNamed(c, '/hall/product/detail/pay/success', {
        // @ts-expect-error the success page's values go by the names its screen reads
        arguments: { name: '话费', id: 3, sku_id: 4, order_id: 'o1' },
      }),
    );
    // @ts-expect-error a caller gives a product id as a number
    notAwaited(MudoRouter.pushNamed(c, '/hall/product/detail', { arguments: { id: '7' } }));
    notAwaited(
      // @ts-expect-error the web page takes its address as "url"
      MudoRouter.pushNamed(c, '/web/view', { arguments: { address: 'https://a.example' } }),
    );
    // The string annotation keeps the compiler from narrowing to the literal. The type is then no
    // route name, and the free-form branch of PushNamedOptions applies although the text matches a
    // route.
    const fromFeed: string = '/delete/account';
    notAwaited(MudoRouter.pushNamed(c, fromFeed, { arguments: { anything: true } }));
    expect(top(c)).toEqual({
      name: '/delete/account',
      arguments: { arguments: { anything: true } },
    });
  });
});

describe('MudoRouterPatch', () => {
  it('appends the Base64 of the member phone number, unescaped', async () => {
    // A process of the test's own gives it the host and store to fill. The user record has to be
    // in the store before getStorage reads it.
    const t = freshProcess();
    t.host.reply('olta_atom', 'setUidSid', true);
    await t.store.set('vorlane_current_uid', 'i:7');
    await t.store.set(
      'vorlane_user_7',
      's:{"uid":7,"nick":"","avatar":"","is_vip":true,"phone_number":"13800138000","sid":"s"}',
    );
    const { UserManager } = await import('./busi/user/user_manager');
    await UserManager.instance.getStorage();
    // Eleven bytes leave two over after three groups of three, so the Base64 ends in a single "=",
    // which goes into the address without being escaped.
    expect(MudoRouterPatch.tempFixUrlLogic('https://vip.example/h5')).toBe(
      'https://vip.example/h5?phone=MTM4MDAxMzgwMDA=',
    );
  });

  it('appends the Base64 of the signed-out empty phone number', () => {
    expect(MudoRouterPatch.tempFixUrlLogic('https://vip.example/h5')).toBe(
      'https://vip.example/h5?phone=',
    );
    // The suffix is joined with "&" here because the address already has a query; without one, as
    // above, it is joined with "?".
    expect(MudoRouterPatch.tempFixUrlLogic('https://vip.example/h5?a=1')).toBe(
      'https://vip.example/h5?a=1&phone=',
    );
  });
});
