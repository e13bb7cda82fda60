/*
 * Calls the simulator's channels through sim.plugin.invoke and checks both the replies and what
 * the simulator records in its registry, traffic, journal and state. Each test builds its own
 * simulator with testSimulator, handing it a responder where the network's answer matters, and
 * reads back the requests that were sent. State set through one channel can show in another: the
 * session given to olta_atom appears in the headers olta_network sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChannelValue } from '../../src/platform/channels/channel_value';
import { patchSettings } from '../settings';
import { testSimulator } from '../test_support';

beforeEach(() => {
  // patchSettings writes here, so a platform or cc set by one test would otherwise carry over into
  // the next simulator.
  localStorage.clear();
});

/**
 * Unwraps the reply's value, so tests compare plain values. Leaving out the arguments sends null,
 * as for methods that take none. Being async, it also turns an error thrown at once into a
 * rejection, which the `rejects` checks need.
 */
function invoker(sim: ReturnType<typeof testSimulator>['sim']) {
  return async (channel: string, method: string, args: ChannelValue = null) =>
    (await sim.plugin.invoke({ channel, method, args })).value;
}

describe('tesk_serviceinfo', () => {
  it('answers a key from the registry, null for a key it does not know', async () => {
    const { sim } = testSimulator();
    // Not awaited: the first lookup may come while the registry is still loading, and must still
    // answer the URL rather than null.
    void sim.start();
    const invoke = invoker(sim);
    await expect(invoke('tesk_serviceinfo', 'getUrl', { key: 'USER_INFO' })).resolves.toBe(
      'http://sim.test/api/user_info',
    );
    await expect(invoke('tesk_serviceinfo', 'getUrl', { key: 'NO_SUCH_KEY' })).resolves.toBeNull();
    // Plain objects inherit a `constructor` member, so a lookup that did not check for own keys
    // would find a function here.
    await expect(invoke('tesk_serviceinfo', 'getUrl', { key: 'constructor' })).resolves.toBeNull();
  });

  it('answers null for every key when the registry could not be fetched, until a refresh', async () => {
    let up = false;
    const { sim, fetchImpl } = testSimulator();
    // Read before the mock is replaced, so that the new one can pass requests on to the original
    // answers once `up` is true.
    const table = fetchImpl.getMockImplementation();
    fetchImpl.mockImplementation((input, init) =>
      up ? (table?.(input, init) as Promise<Response>) : Promise.reject(new TypeError('offline')),
    );
    // Must resolve even though the fetch fails; the failure is kept in registry.loadError instead.
    await sim.start();
    const invoke = invoker(sim);
    await expect(invoke('tesk_serviceinfo', 'getUrl', { key: 'USER_INFO' })).resolves.toBeNull();
    expect(sim.registry.loadError).toBe('offline');
    up = true;
    // The lookup right after the refresh must already see the new table.
    await expect(invoke('tesk_serviceinfo', 'startRefresh')).resolves.toBeNull();
    await expect(invoke('tesk_serviceinfo', 'getUrl', { key: 'USER_INFO' })).resolves.toBe(
      'http://sim.test/api/user_info',
    );
  });
});

describe('olta_network', () => {
  it('sends a GET with the query parameters and replies with the body text', async () => {
    const { sim, requests } = testSimulator(() => new Response('{"dm_error":0}'));
    const reply = await invoker(sim)('olta_network', 'get', {
      url: 'http://sim.test/api/mall_item_list?x=1',
      queryParams: { page: 2, tag: 'a b', gone: null },
      headers: null,
    });
    expect(reply).toBe('{"dm_error":0}');
    expect(requests).toHaveLength(1);
    // The address already has a query, so the parameters are joined with an ampersand. The number
    // 2 becomes text, the space in 'a b' becomes a plus sign, and the null entry is left out.
    expect(requests[0]?.url).toBe('http://sim.test/api/mall_item_list?x=1&page=2&tag=a+b');
    expect(requests[0]?.init).toMatchObject({ method: 'GET', headers: {} });
  });

  it('carries the session handed over with setUidSid, and a POST body as JSON', async () => {
    const { sim, requests } = testSimulator(() => new Response(''));
    const invoke = invoker(sim);
    await expect(invoke('olta_atom', 'setUidSid', { uid: '42', sid: 's-1' })).resolves.toBe(true);
    await expect(
      invoke('olta_network', 'post', {
        url: 'http://sim.test/api/user_account_logout',
        queryParams: null,
        headers: null,
        body: { b: '2', a: '1' },
      }),
    ).resolves.toBe('');
    // The body is compared as text, so its keys must keep the order they were given in, b before
    // a.
    expect(requests[0]?.init).toEqual({
      method: 'POST',
      headers: {
        'x-vorlane-uid': '42',
        'x-vorlane-sid': 's-1',
        'content-type': 'application/json',
      },
      body: '{"b":"2","a":"1"}',
    });
    // An empty uid and sid end the session: the next request must carry no session headers at all,
    // rather than empty ones. As a GET without a body it has no content-type either.
    await invoke('olta_atom', 'setUidSid', { uid: '', sid: '' });
    await invoke('olta_network', 'get', {
      url: 'http://sim.test/a',
      queryParams: null,
      headers: null,
    });
    expect(requests[1]?.init?.headers).toEqual({});
  });

  // fetch rejects when the connection fails but resolves for a status of 500, so the two failures
  // take different ways to an error reply. The code the caller gets must also be the one on the
  // traffic entry.
  it.each([
    [
      'a network failure',
      () => Promise.reject(new TypeError('connection refused')),
      'network_error',
    ],
    ['a refusal of the server', () => new Response('oops', { status: 500 }), 'http_error'],
  ])('answers an error reply for %s', async (_label, respond, code) => {
    const { sim } = testSimulator(respond);
    await expect(
      invoker(sim)('olta_network', 'get', {
        url: 'http://sim.test/a',
        queryParams: null,
        headers: null,
      }),
    ).rejects.toMatchObject({ code });
    expect(sim.traffic.list()[0]?.error?.code).toBe(code);
  });

  // Empty, relative and non-HTTP addresses are refused before anything reaches fetch, so the list
  // of requests stays empty.
  it.each([[''], ['/api/user_info'], ['ftp://sim.test/x']])(
    'sends nothing for the address %j',
    async (url) => {
      const { sim, requests } = testSimulator();
      await expect(
        invoker(sim)('olta_network', 'get', { url, queryParams: null, headers: null }),
      ).rejects.toMatchObject({ code: 'bad_url' });
      expect(requests).toEqual([]);
    },
  );
});

describe('device and attribution channels', () => {
  it('answers from the settings the run started with', async () => {
    patchSettings(localStorage, { platform: 'ios', cc: 'cc-7' });
    const { sim } = testSimulator();
    // Changed after the simulator was built, so the answers below must still be ios and cc-7; a
    // new platform or cc takes effect with the next simulator.
    patchSettings(localStorage, { platform: 'android', cc: null });
    const invoke = invoker(sim);
    await expect(invoke('olta_atom', 'getAtomString')).resolves.toBe(
      'app=vorlane&platform=ios&ver=1.0.0',
    );
    await expect(invoke('toutiao_plugin', 'getToutiaoCc')).resolves.toBe('cc-7');
    expect(sim.browserHost().platform).toBe('ios');
  });

  it('has no cc unless one is set, and keeps the cc the app passes on', async () => {
    const { sim } = testSimulator();
    const invoke = invoker(sim);
    await expect(invoke('toutiao_plugin', 'getToutiaoCc')).resolves.toBeNull();
    // The argument is the bare text, not a map with a key.
    await expect(invoke('olta_atom', 'setCc', 'c9')).resolves.toBe(true);
    expect(sim.state.cc).toBe('c9');
  });
});

describe('tracking, logging and crash reports', () => {
  it('records events, log lines and reports in the order they came', async () => {
    const { sim } = testSimulator();
    const invoke = invoker(sim);
    // All six fields are sent, but the journal entry expected below holds only eid, etype and
    // einfo.
    const track = {
      eid: 'vl_homepage_visit',
      etype: 'visit',
      einfo: {},
      isRealTime: false,
      priority: 3,
      needPath: false,
    };
    await invoke('olta_data_analytics', 'trackWith', track);
    // The method name is the log level, and it becomes the level of the journal entry.
    await invoke('olta_log', 'i', 'toast content: hi');
    await invoke('olta_log', 'e', 'broken');
    await invoke('vorlane_crash_reporter', 'reportException', {
      name: 'TypeError',
      message: 'x is undefined',
      stack: 'at main',
      fatal: true,
    });
    expect(sim.journal.tracked).toEqual([{ eid: 'vl_homepage_visit', etype: 'visit', einfo: {} }]);
    expect(sim.journal.logs).toEqual([
      { level: 'i', message: 'toast content: hi' },
      { level: 'e', message: 'broken' },
    ]);
    expect(sim.journal.crashes).toEqual([
      { name: 'TypeError', message: 'x is undefined', stack: 'at main', fatal: true },
    ]);
  });

  // Each case has one thing wrong, a missing field or an argument of the wrong kind, so the
  // refusal can be traced to it.
  it.each([
    [
      'a tracking call without priority',
      'olta_data_analytics',
      'trackWith',
      { eid: 'vl_x', etype: 'click', einfo: {}, isRealTime: false, needPath: false },
    ],
    ['a log line sent as a map', 'olta_log', 'i', { message: 'x' }],
    [
      'a crash report without fatal',
      'vorlane_crash_reporter',
      'reportException',
      { name: 'E', message: '', stack: '' },
    ],
  ])('refuses %s and records nothing', async (_label, channel, method, args) => {
    const { sim } = testSimulator();
    await expect(invoker(sim)(channel, method, args)).rejects.toMatchObject({ code: 'bad_args' });
    // All three lists are checked, so a call that is refused only after it was partly recorded
    // fails here too.
    expect([sim.journal.tracked, sim.journal.logs, sim.journal.crashes]).toEqual([[], [], []]);
  });

  it('keeps whether shake-to-upload is on', async () => {
    const { sim } = testSimulator();
    const invoke = invoker(sim);
    // The reply is not looked at; the flag in the state is what must follow each call, on and then
    // off again.
    await invoke('olta_log_uploader', 'registerShake');
    expect(sim.state.shakeRegistered).toBe(true);
    await invoke('olta_log_uploader', 'unRegisterShake');
    expect(sim.state.shakeRegistered).toBe(false);
  });
});
