/*
 * Exercises `requestApi` and its callback form `deliverApiResult` against a host with scripted
 * channels. The callbacks and the session observer append to one shared `log`, so comparing the
 * whole log shows which of them ran, in what order, and that nothing else did. `beforeEach` renews
 * the host, the log, the spy on the crash reporter and the default URL reply. The callback form
 * returns no promise, so those tests start a request and then `flush()` before they look at the
 * log; tests of the awaitable core await its result directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SecurityTool } from '../../../packages/security_tool/security_tool';
import { FormatError, readString, type JsonMap } from '../../../packages/tesk_base/json_reader';
import type { TKBaseResponse } from '../../../packages/tesk_base/tk_base_response';
import { ChannelError, type ChannelValue } from '../../../platform/channels';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { freshProcess } from '../../../test/fresh_process';
import { flush, type TestHost } from '../../../test/test_host';
import { UserDataChangeEvent, UserManager } from '../../busi/user/user_manager';
import {
  deliverApiResult,
  noPayload,
  requestApi,
  responseOnly,
  type ApiOperation,
  type ApiRequestValues,
  type OnChannelError,
  type OnFailure,
  type OnSuccess,
} from './api_request';

const url = 'https://api.example/endpoint';
let t: TestHost;
let report: MockInstance<typeof CrashReporter.report>;
/** Everything the callbacks and observers saw, in order. */
let log: unknown[];
/**
 * `data` is logged because it tells two failures with `dmError` -1 apart: `defaultResponse`
 * carries `{}`, a "channel data error" carries null.
 */
const onFailure = (r: TKBaseResponse) => log.push(['failure', r.dmError, r.errorMsg, r.data]);
const onSuccess = (r: TKBaseResponse, model: unknown) =>
  log.push(['success', r.dmError, r.errorMsg, r.data, model]);

/**
 * A missing name reads as '' and a name of another type throws `FormatError`; the outcome and
 * fault tables below rely on both.
 */
const parseName = (data: JsonMap) => ({ name: readString(data, 'name') });
/**
 * The overrides are spread last, so they win over the defaults. Despite the name, passing a
 * `request` can turn the operation into a POST or into one with a request step.
 */
const get = (request: Partial<ApiOperation<unknown>> = {}): ApiOperation<unknown> => ({
  key: 'MALL_ITEM_LIST',
  request: { method: 'GET' },
  parse: parseName,
  ...request,
});

/** An operation in its callback form, as the `…Api` classes offer it over the request core. */
function requestWithCallbacks<M>(
  operation: ApiOperation<M>,
  failure: OnFailure,
  success: OnSuccess<M>,
  onChannelError?: OnChannelError,
): void {
  deliverApiResult(requestApi(operation), failure, success, onChannelError);
}

/**
 * Scripting again replaces the earlier reply, which is how a test overrides the URL set in
 * `beforeEach`.
 */
function scriptUrl(reply: ChannelValue): void {
  t.host.reply('tesk_serviceinfo', 'getUrl', reply);
}

beforeEach(() => {
  t = freshProcess();
  log = [];
  report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
  scriptUrl(url);
});

afterEach(() => {
  // Puts the real `report` back, so the next `beforeEach` installs a new spy. Tests that expect
  // exactly one report need its call count to start from zero.
  vi.restoreAllMocks();
});

describe('request traffic', () => {
  it.each<[string, ApiRequestValues, string, object]>([
    [
      'GET without query parameters',
      { method: 'GET' },
      'get',
      { url, queryParams: null, headers: null },
    ],
    [
      'GET with query parameters',
      { method: 'GET', queryParams: { offset: 20, limit: 20 } },
      'get',
      { url, queryParams: { offset: 20, limit: 20 }, headers: null },
    ],
    [
      'POST with a body',
      { method: 'POST', body: { reason: '' } },
      'post',
      { url, queryParams: null, headers: null, body: { reason: '' } },
    ],
  ])('%s: looks the URL up, then sends the request', async (_label, request, method, args) => {
    t.host.reply('olta_network', method, '{"dm_error":0,"data":{"name":"n"}}');
    requestWithCallbacks(get({ request }), onFailure, onSuccess);
    await flush();
    expect(t.host.invocations()).toEqual([
      { channel: 'tesk_serviceinfo', method: 'getUrl', args: { key: 'MALL_ITEM_LIST' } },
      { channel: 'olta_network', method, args },
    ]);
    expect(log).toEqual([['success', 0, null, { name: 'n' }, { name: 'n' }]]);
  });

  it('returns at once, before the URL has arrived', async () => {
    t.host.reply('olta_network', 'get', '{}');
    requestWithCallbacks(get(), onFailure, onSuccess);
    // Nothing can be logged yet: `requestApi` awaits the URL first, and promise handlers run only
    // after the current synchronous code. The `{}` reply later ends as a failure, but here only
    // the arrival of one entry matters.
    expect(log).toEqual([]);
    await flush();
    expect(log).toHaveLength(1);
  });
});

describe('requestApi, the awaitable core', () => {
  it('settles with the envelope and the model once the reply is in, not before', async () => {
    // Holds the network reply back until `release`, so the state between sending and answering can
    // be observed.
    const reply = t.host.deferred('olta_network', 'get');
    let settled = false;
    const result = requestApi(get()).finally(() => {
      settled = true;
    });
    await flush();
    expect(t.host.invocations().map((c) => c.method)).toEqual(['getUrl', 'get']);
    expect(reply.waiting).toBe(1);
    expect(settled).toBe(false);
    reply.release('{"dm_error":0,"data":{"name":"n"}}');
    const { ok, response } = await result;
    expect([ok, response.dmError, response.data]).toEqual([true, 0, { name: 'n' }]);
    // `model` exists only on the successful arm of `ApiResult`, so it can't be destructured along
    // with `ok` and `response` above. Awaiting the same promise again gives the same result.
    expect(await result).toMatchObject({ model: { name: 'n' } });
  });

  it.each<[string, ChannelValue, ChannelValue, object]>([
    ['no URL', '', '{}', { ok: false, response: { dmError: -1, errorMsg: 'other error' } }],
    [
      'a refusal',
      url,
      '{"dm_error":10,"error_msg":"库存不足"}',
      { ok: false, response: { dmError: 10, errorMsg: '库存不足' } },
    ],
  ])('%s settles as a failure with its envelope', async (_label, address, reply, outcome) => {
    scriptUrl(address);
    t.host.reply('olta_network', 'get', reply);
    const result = await requestApi(get());
    expect(result).toMatchObject(outcome);
    // Needs its own check, because `toMatchObject` ignores extra properties and would let a stray
    // `model` pass.
    expect('model' in result).toBe(false);
  });

  it('rejects on a fault of the host, without reporting it itself', async () => {
    t.host.on('olta_network', 'get', { error: { code: 'E_NET' } });
    await expect(requestApi(get())).rejects.toBeInstanceOf(ChannelError);
    // Reporting belongs to `deliverApiResult`; whoever awaits `requestApi` gets the rejection and
    // has to handle it.
    expect(report).not.toHaveBeenCalled();
  });
});

describe('callback outcomes', () => {
  // An absent `dm_error` counts as 0 when the reply has "data", so `{"data":{}}` succeeds while
  // `{}` is a channel data error. With no "data" at all the envelope keeps null, but `requestApi`
  // hands the parser an empty map, hence the model `{ name: '' }`.
  it.each<[string, ChannelValue, unknown[]]>([
    ['an empty reply text', '', ['failure', -1, 'channel data error', null]],
    ['a null reply', null, ['failure', -1, 'channel data error', null]],
    ['an empty JSON object', '{}', ['failure', -1, 'channel data error', null]],
    ['only an empty "data"', '{"data":{}}', ['success', 0, null, {}, { name: '' }]],
    ['no "data" at all', '{"dm_error":0}', ['success', 0, null, null, { name: '' }]],
    [
      'a back-end failure',
      '{"dm_error":10,"error_msg":"库存不足","data":{}}',
      ['failure', 10, '库存不足', {}],
    ],
  ])('%s', async (_label, reply, outcome) => {
    t.host.reply('olta_network', 'get', reply);
    requestWithCallbacks(get(), onFailure, onSuccess);
    await flush();
    expect(log).toEqual([outcome]);
  });

  it('on 604 tells the session observers once, then calls the failure callback', async () => {
    UserManager.instance.registerUserDataChangeObserver((events) => log.push([...events]));
    t.host.reply('olta_network', 'get', '{"dm_error":604,"error_msg":"请重新登录"}');
    requestWithCallbacks(get(), onFailure, onSuccess);
    await flush();
    // The observer's entry comes first because the session error is raised while the reply is read
    // as an envelope, before the outcome reaches `deliverApiResult`.
    expect(log).toEqual([
      [UserDataChangeEvent.session_error],
      ['failure', 604, '请重新登录', null],
    ]);
  });

  // `requestApi` compares the URL with '' alone, so the null row also relies on `getUrl` turning a
  // null reply into an empty text.
  it.each([
    ['null', null],
    ['an empty text', ''],
  ])('a URL of %s gives defaultResponse and sends nothing', async (_label, reply) => {
    scriptUrl(reply);
    // A spy in place of fixed values, to show that the step is not even called without a URL. `as
    // const` keeps the method as the literal 'GET' that the request type demands.
    const step = vi.fn(() => ({ method: 'GET' as const }));
    requestWithCallbacks(get({ request: step }), onFailure, onSuccess);
    await flush();
    expect(log).toEqual([['failure', -1, 'other error', {}]]);
    expect(step).not.toHaveBeenCalled();
    expect(t.host.invocations('olta_network')).toEqual([]);
  });

  it('hands any envelope to the success callback when asked to', async () => {
    t.host.reply('olta_network', 'get', '{"dm_error":5,"error_msg":"end"}');
    requestWithCallbacks(
      get({ successWhateverDmError: true, parse: noPayload }),
      onFailure,
      onSuccess,
    );
    await flush();
    // The code stays 5 in the envelope; the flag changes which callback is chosen, not what it
    // receives. The last entry is the undefined model of `noPayload`.
    expect(log).toEqual([['success', 5, 'end', null, undefined]]);
  });
});

describe('the request step', () => {
  const encryptingPost = (phone: string): ApiOperation<unknown> =>
    get({
      key: 'USER_GET_SMS_CODE',
      // Being a function, this is called by `requestApi` only once a non-empty URL is in; a plain
      // object would have to be complete beforehand.
      request: async () => {
        const encrypted = await SecurityTool.stringEncrypt(phone);
        if (encrypted === '') return null;
        return { method: 'POST', body: { phone_number: encrypted, country_code: '+86' } };
      },
    });

  it('runs after the URL has arrived and before the request', async () => {
    t.host.reply('security_tool', 'stringEncrypt', 'CIPHER');
    t.host.reply('olta_network', 'post', '{"data":{"name":"x"}}');
    requestWithCallbacks(encryptingPost('13800138000'), onFailure, onSuccess);
    await flush();
    expect(t.host.invocations().map((c) => [c.channel, c.method, c.args])).toEqual([
      ['tesk_serviceinfo', 'getUrl', { key: 'USER_GET_SMS_CODE' }],
      ['security_tool', 'stringEncrypt', '13800138000'],
      [
        'olta_network',
        'post',
        {
          url,
          queryParams: null,
          headers: null,
          body: { phone_number: 'CIPHER', country_code: '+86' },
        },
      ],
    ]);
    expect(log).toEqual([['success', 0, null, { name: 'x' }, { name: 'x' }]]);
  });

  // The step tests for '' alone, so the null row passes only if `stringEncrypt` answers a null
  // reply with an empty text. Otherwise a body without a number would be posted.
  it.each([
    ['null', null],
    ['an empty text', ''],
  ])(
    'an encryption answered with %s gives defaultResponse and sends nothing',
    async (_l, reply) => {
      t.host.reply('security_tool', 'stringEncrypt', reply);
      requestWithCallbacks(encryptingPost('13800138000'), onFailure, onSuccess);
      await flush();
      expect(log).toEqual([['failure', -1, 'other error', {}]]);
      expect(t.host.invocations('olta_network')).toEqual([]);
    },
  );
});

describe('faults of the client or the host', () => {
  // Each row scripts its fault through a function, run inside the test once the host exists. The
  // faults strike at different stages: the URL lookup, the network call, the reading of the
  // envelope, and, for `{"data":{"name":3}}`, the parser after the envelope was accepted with code
  // 0.
  it.each<[string, () => unknown, new (...args: never[]) => Error]>([
    ['a reply that is not JSON', () => t.host.reply('olta_network', 'get', '<html>'), SyntaxError],
    ['a reply that is a JSON list', () => t.host.reply('olta_network', 'get', '[]'), FormatError],
    [
      'a mistyped dm_error',
      () => t.host.reply('olta_network', 'get', '{"dm_error":"0"}'),
      FormatError,
    ],
    [
      'a payload of the wrong shape',
      () => t.host.reply('olta_network', 'get', '{"data":{"name":3}}'),
      FormatError,
    ],
    [
      'an error on the network channel',
      () => t.host.on('olta_network', 'get', { error: { code: 'net', message: 'offline' } }),
      ChannelError,
    ],
    [
      'an error on the service-info channel',
      () => t.host.on('tesk_serviceinfo', 'getUrl', { error: { code: 'reg', message: 'gone' } }),
      ChannelError,
    ],
  ])('%s reaches the crash reporter and no callback', async (_label, script, errorType) => {
    script();
    requestWithCallbacks(get(), onFailure, onSuccess);
    await flush();
    expect(log).toEqual([]);
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(errorType));
  });

  it('tells a caller that asks for it of such a failure, and still reports it', async () => {
    t.host.on('olta_network', 'get', { error: { code: 'net', message: 'offline' } });
    requestWithCallbacks(get(), onFailure, onSuccess, (error) =>
      log.push(['channel error', error]),
    );
    await flush();
    expect(log).toEqual([['channel error', expect.any(ChannelError)]]);
    // Telling the caller does not use the error up: the rejection handler rethrows it after
    // `onChannelError`, so it still reaches the reporter.
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(ChannelError));
  });

  // Two requests run one after the other: a refusal with code 1, then a success whose callback
  // throws. The first is flushed before the network reply is replaced, so that each request reads
  // its own.
  it('tells that caller nothing of an answer of the back end, or of a failing callback', async () => {
    const onChannelError = vi.fn();
    t.host.reply('olta_network', 'get', '{"dm_error":1,"error_msg":"no"}');
    requestWithCallbacks(get(), onFailure, onSuccess, onChannelError);
    await flush();
    t.host.reply('olta_network', 'get', '{"dm_error":0,"data":{"name":"a"}}');
    requestWithCallbacks(
      get(),
      onFailure,
      () => {
        throw new Error('screen broke');
      },
      onChannelError,
    );
    await flush();
    expect(log).toEqual([['failure', 1, 'no', null]]);
    // The thrown 'screen broke' bypasses this callback because `deliverApiResult` passes both
    // handlers to a single `then`, where the second does not catch what the first throws.
    expect(onChannelError).not.toHaveBeenCalled();
    // The one report comes from the throwing callback; a refusal by the back end is an ordinary
    // outcome and is not reported.
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('a failing request step reaches the crash reporter and sends nothing', async () => {
    t.host.on('security_tool', 'stringEncrypt', { error: { code: 'c', message: 'x' } });
    requestWithCallbacks(
      get({
        // The failed encryption rejects the step's promise, and with it `requestApi`, before
        // `OltaNetwork` is called. This differs from a step that answers null, which ends in the
        // failure callback.
        request: async () => ({
          method: 'POST',
          body: { phone_number: await SecurityTool.stringEncrypt('1') },
        }),
      }),
      onFailure,
      onSuccess,
    );
    await flush();
    expect(log).toEqual([]);
    expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(ChannelError));
    expect(t.host.invocations('olta_network')).toEqual([]);
  });
});

describe('an operation told only of the envelope', () => {
  // Serves as the failure callback directly and as the success callback through `responseOnly`, so
  // the log shows one kind of entry whichever way the outcome came.
  const onResult = (r: TKBaseResponse) => log.push(['result', r.dmError, r.errorMsg]);

  // An empty URL still takes the failure route, since `successWhateverDmError` applies only to
  // envelopes read from a reply. The empty reply does yield such an envelope, with code -1, and so
  // arrives through the success route.
  it.each<[string, ChannelValue, ChannelValue, unknown[]]>([
    ['an empty URL', '', null, ['result', -1, 'other error']],
    ['a success', url, '{"dm_error":0}', ['result', 0, null]],
    ['a back-end failure', url, '{"dm_error":3,"error_msg":"no"}', ['result', 3, 'no']],
    ['an empty reply', url, '', ['result', -1, 'channel data error']],
  ])('hands %s to the one callback', async (_label, urlReply, reply, outcome) => {
    scriptUrl(urlReply);
    t.host.reply('olta_network', 'post', reply);
    requestWithCallbacks(
      {
        key: 'VIP_ORDER_IOS_PAY_SUCCESS',
        request: { method: 'POST', body: { a: '1' } },
        parse: noPayload,
        successWhateverDmError: true,
      },
      onResult,
      responseOnly(onResult),
    );
    await flush();
    expect(log).toEqual([outcome]);
  });
});
