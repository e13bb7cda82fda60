/*
 * Runs the `UserApi` operations against a scripted host and checks the channel calls they make and
 * the callback they end in. A call first asks for the service URL, then encrypts the phone or SMS
 * code where it sends one, and then makes the network request; its result lands in `log` through
 * `onFailure` or `onSuccess` once `flush` has run. The `operations` table lets the shared failure
 * cases run over all its entries. `beforeEach` renews the host, the log and the ciphers, so a test
 * sets its replies and ciphers before it starts the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { FormatError } from '../../base/utils/json_reader';
import type { TKBaseResponse } from '../../../packages/tesk_base/tk_base_response';
import type { ChannelMap, ChannelValue } from '../../../platform/channels';
import type { RequestServiceKey } from '../../base/api/service_keys';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { scriptBackEnd, urlOf, type ScriptedBackEnd } from '../../../test/back_end';
import { freshProcess } from '../../../test/fresh_process';
import { flush, type TestHost } from '../../../test/test_host';
import { LoginResponse } from './login_response';
import { UserApi } from './user_api';
import { UserInfo } from './user_info';
import { UserDataChangeEvent, UserManager } from './user_manager';

let t: TestHost;
let backEnd: ScriptedBackEnd;
let report: MockInstance<typeof CrashReporter.report>;
/** What the callbacks and observers saw, in order. */
let log: unknown[];
const onFailure = (r: TKBaseResponse) => log.push(['failure', r.dmError, r.errorMsg, r.data]);
/**
 * `model` is optional because `logout` and `delete` deliver only the envelope; their entries hold
 * undefined in that place.
 */
const onSuccess = (r: TKBaseResponse, model?: unknown) => log.push(['success', r.dmError, model]);

/** Cipher texts the security channel answers, by plain text; others get "enc(<text>)". */
let ciphers: Record<string, ChannelValue>;

/** The channel traffic as [channel, method, args], log lines included. */
const traffic = () => t.host.invocations().map((c) => [c.channel, c.method, c.args]);
const getUrl = (key: string) => ['tesk_serviceinfo', 'getUrl', { key }];
const encrypt = (text: string) => ['security_tool', 'stringEncrypt', text];
const get = (key: string, queryParams: ChannelMap | null) => [
  'olta_network',
  'get',
  { url: urlOf(key), queryParams, headers: null },
];
const post = (key: string, body: ChannelMap) => [
  'olta_network',
  'post',
  { url: urlOf(key), queryParams: null, headers: null, body },
];

beforeEach(() => {
  // The host comes first: the scripted back end and the channel handlers below are attached to it.
  t = freshProcess();
  log = [];
  ciphers = {};
  // Silences the reporter and records its calls, so a reported parse error can be told from a
  // callback.
  report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
  backEnd = scriptBackEnd(t.host);
  t.host.on('security_tool', 'stringEncrypt', (args) => {
    const text = args as string;
    // Tested with `in` because null and '' are real entries: a plain truth test would replace both
    // with the default cipher. The lookup happens at call time, so a test may fill `ciphers` after
    // this setup.
    return text in ciphers ? (ciphers[text] ?? null) : `enc(${text})`;
  });
  t.host.reply('olta_log', 'i', null);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Wraps calls of different signatures in one `run` with fixed arguments. `key` must be the service
 * key the method looks up, since replies and unconfigured keys are set under it.
 */
interface Operation {
  readonly key: RequestServiceKey;
  readonly method: 'get' | 'post';
  readonly run: () => void;
}

const operations: Record<string, Operation> = {
  getSmsCode: {
    key: 'USER_GET_SMS_CODE',
    method: 'post',
    run: () => {
      UserApi.getSmsCode('13800138000', onFailure, onSuccess);
    },
  },
  phoneLogin: {
    key: 'USER_ACCOUNT_LOGIN',
    method: 'post',
    run: () => {
      UserApi.phoneLogin('13800138000', '123456', 'sms-7', onFailure, onSuccess);
    },
  },
  userInfo: {
    key: 'USER_INFO',
    method: 'get',
    run: () => {
      UserApi.userInfo(onFailure, onSuccess);
    },
  },
  logout: {
    key: 'USER_ACCOUNT_LOGOUT',
    method: 'post',
    run: () => {
      UserApi.logout(onFailure, onSuccess);
    },
  },
  delete: {
    key: 'USER_ACCOUNT_DELETE',
    method: 'post',
    run: () => {
      UserApi.delete(undefined, onFailure, onSuccess);
    },
  },
  deleteItems: {
    key: 'ACCOUNT_DELETE_TERMS',
    method: 'get',
    run: () => {
      UserApi.deleteItems(undefined, onFailure, onSuccess);
    },
  },
};
/**
 * The shared failure tables run over these names, so an operation added above joins them by
 * itself; the success table needs its own row.
 */
const operationNames = Object.keys(operations);

describe('UserApi on success', () => {
  // A row gives the operation, the raw reply, the channel calls in exact order and the delivered
  // model. In the login row the log line sits between the two encryptions, so the phone's cipher
  // is ready before the SMS code is handed over for encryption.
  it.each<[string, string, unknown[][], unknown]>([
    [
      'getSmsCode',
      '{"dm_error":0,"data":{"sms_id":"sms-7"}}',
      [
        getUrl('USER_GET_SMS_CODE'),
        encrypt('13800138000'),
        post('USER_GET_SMS_CODE', { phone_number: 'enc(13800138000)', country_code: '+86' }),
      ],
      'sms-7',
    ],
    [
      'phoneLogin',
      '{"dm_error":0,"data":{"uid":1024,"sid":"sid-1","phone_number":"CIPHER"}}',
      [
        getUrl('USER_ACCOUNT_LOGIN'),
        encrypt('13800138000'),
        ['olta_log', 'i', 'encrypt_phone：enc(13800138000)'],
        encrypt('123456'),
        post('USER_ACCOUNT_LOGIN', {
          sms_code: 'enc(123456)',
          phone_number: 'enc(13800138000)',
          country_code: '+86',
          sms_id: 'sms-7',
        }),
      ],
      new LoginResponse(1024, 'sid-1', 'CIPHER'),
    ],
    [
      'userInfo',
      '{"dm_error":0,"data":{"Info":{"uid":1024,"nick":"Lin","avatar":"a.png","is_vip":true}}}',
      [getUrl('USER_INFO'), get('USER_INFO', null)],
      new UserInfo(1024, 'Lin', 'a.png', true),
    ],
    [
      'logout',
      '{"dm_error":0,"data":{}}',
      [getUrl('USER_ACCOUNT_LOGOUT'), post('USER_ACCOUNT_LOGOUT', {})],
      undefined,
    ],
    [
      'delete',
      '{"dm_error":0,"data":{}}',
      [getUrl('USER_ACCOUNT_DELETE'), post('USER_ACCOUNT_DELETE', { reason: '' })],
      undefined,
    ],
    [
      'deleteItems',
      '{"dm_error":0,"data":{"text":"注销须知"}}',
      [getUrl('ACCOUNT_DELETE_TERMS'), get('ACCOUNT_DELETE_TERMS', { scene: '0' })],
      '注销须知',
    ],
  ])('%s sends its request and delivers its payload', async (name, reply, sent, model) => {
    const operation = operations[name] as Operation;
    backEnd.replies[operation.key] = reply;
    operation.run();
    // Nothing is delivered during the call itself; the callback comes only with `flush`.
    expect(log).toEqual([]);
    await flush();
    expect(traffic()).toEqual(sent);
    // `toEqual` compares models by their fields, not their class.
    expect(log).toEqual([['success', 0, model]]);
    expect(report).not.toHaveBeenCalled();
  });

  it('keeps the body keys of a login in their order', async () => {
    backEnd.replies.USER_ACCOUNT_LOGIN = '{"data":{"sid":"s"}}';
    operations.phoneLogin?.run();
    await flush();
    const [[, body]] = backEnd.requests() as [[string, ChannelMap]];
    // The traffic check above uses `toEqual`, which ignores key order, so the order is checked
    // here on its own.
    expect(Object.keys(body)).toEqual(['sms_code', 'phone_number', 'country_code', 'sms_id']);
  });

  it.each<[string, string]>([
    ['no "Info" in "data"', '{"dm_error":0,"data":{}}'],
    ['no "data" at all', '{"dm_error":0}'],
  ])('userInfo with %s delivers the empty profile', async (_label, reply) => {
    backEnd.replies.USER_INFO = reply;
    UserApi.userInfo(onFailure, onSuccess);
    await flush();
    // A missing profile is not an error here: the model keeps its constructor defaults.
    expect(log).toEqual([['success', 0, new UserInfo()]]);
  });

  // The columns are label, reason sent and reason passed in; left out and null both go out as an
  // empty text.
  it.each<[string, string, string | null | undefined]>([
    ['left out', '', undefined],
    ['null', '', null],
    ['given', 'too many ads', 'too many ads'],
  ])('delete with the reason %s sends the reason %j', async (_label, sent, reason) => {
    backEnd.replies.USER_ACCOUNT_DELETE = '{"data":{}}';
    UserApi.delete(reason, onFailure, onSuccess);
    await flush();
    expect(backEnd.requests()).toEqual([['USER_ACCOUNT_DELETE', { reason: sent }]]);
  });

  // Only a left-out scene becomes '0'. Null does not count as left out and is sent as an empty
  // text, so passing null and passing nothing make different requests.
  it.each<[string, string, string | null | undefined]>([
    ['left out', '0', undefined],
    ['null', '', null],
    ['empty', '', ''],
    ['given', '1', '1'],
  ])('deleteItems with the scene %s asks for the scene %j', async (_label, sent, scene) => {
    backEnd.replies.ACCOUNT_DELETE_TERMS = '{"data":{"text":"t"}}';
    UserApi.deleteItems(scene, onFailure, onSuccess);
    await flush();
    expect(backEnd.requests()).toEqual([['ACCOUNT_DELETE_TERMS', { scene: sent }]]);
  });
});

describe('UserApi failures', () => {
  it.each(operationNames)(
    '%s with an unconfigured key fails with the default error and sends nothing',
    async (name) => {
      const operation = operations[name] as Operation;
      backEnd.unconfigured.add(operation.key);
      operation.run();
      await flush();
      // The URL lookup is the only call: with no URL, the phone and SMS code are not even
      // encrypted.
      expect(traffic()).toEqual([getUrl(operation.key)]);
      expect(log).toEqual([['failure', -1, 'other error', {}]]);
    },
  );

  it.each(operationNames)('%s on a refusal hands the envelope to onFailure', async (name) => {
    const operation = operations[name] as Operation;
    backEnd.replies[operation.key] = '{"dm_error":1011,"error_msg":"验证码错误","data":null}';
    operation.run();
    await flush();
    // The envelope arrives with its own code, text and null `data`; the default error carries an
    // empty map instead.
    expect(log).toEqual([['failure', 1011, '验证码错误', null]]);
  });

  it.each(operationNames)(
    '%s on 604 tells the session observers once, then calls onFailure',
    async (name) => {
      const operation = operations[name] as Operation;
      // The observer writes to the same `log` as the callbacks, so one comparison proves both the
      // order and that each ran once.
      UserManager.instance.registerUserDataChangeObserver((events) => log.push([...events]));
      backEnd.replies[operation.key] = '{"dm_error":604,"error_msg":"登录已过期，请重新登录"}';
      operation.run();
      await flush();
      expect(log).toEqual([
        [UserDataChangeEvent.session_error],
        ['failure', 604, '登录已过期，请重新登录', null],
      ]);
    },
  );

  it.each([
    ['null', null],
    ['an empty text', ''],
  ])(
    'getSmsCode with the phone encrypted to %s fails with the default error and sends nothing',
    async (_label, cipher) => {
      ciphers['13800138000'] = cipher;
      operations.getSmsCode?.run();
      await flush();
      // The call stops after the encryption: null and '' both count as no cipher, so no request
      // goes out.
      expect(traffic()).toEqual([getUrl('USER_GET_SMS_CODE'), encrypt('13800138000')]);
      expect(log).toEqual([['failure', -1, 'other error', {}]]);
    },
  );

  it.each([
    ['the phone', '13800138000'],
    ['the SMS code', '123456'],
  ])(
    'phoneLogin with %s encrypted to "" encrypts both, then fails with the default error',
    async (_label, plain) => {
      ciphers[plain] = '';
      operations.phoneLogin?.run();
      await flush();
      // The log line is dropped because its text holds the phone's cipher, which differs between
      // the two rows. Both encryptions appear even when the phone's comes back empty, so the check
      // follows the second one.
      expect(traffic().filter(([channel]) => channel !== 'olta_log')).toEqual([
        getUrl('USER_ACCOUNT_LOGIN'),
        encrypt('13800138000'),
        encrypt('123456'),
      ]);
      expect(log).toEqual([['failure', -1, 'other error', {}]]);
    },
  );

  // A zero `dm_error` is not enough for a login: without a non-empty `sid` the caller gets the
  // default error, not the envelope, even when `uid` is present.
  it.each([
    ['no "data"', '{"dm_error":0}'],
    ['no "sid"', '{"dm_error":0,"data":{"uid":1024,"phone_number":"CIPHER"}}'],
    ['an empty "sid"', '{"dm_error":0,"data":{"uid":1024,"sid":""}}'],
  ])('phoneLogin whose success carries %s opens no session: default error', async (_l, reply) => {
    backEnd.replies.USER_ACCOUNT_LOGIN = reply;
    operations.phoneLogin?.run();
    await flush();
    expect(log).toEqual([['failure', -1, 'other error', {}]]);
  });

  // Both envelopes pass as successes, but 7 is no text and "1024" is no integer, and neither is
  // converted.
  it.each<[string, RequestServiceKey, () => void, string]>([
    [
      'getSmsCode',
      'USER_GET_SMS_CODE',
      () => {
        UserApi.getSmsCode('13800138000', onFailure, onSuccess);
      },
      '{"data":{"sms_id":7}}',
    ],
    [
      'userInfo',
      'USER_INFO',
      () => {
        UserApi.userInfo(onFailure, onSuccess);
      },
      '{"data":{"Info":{"uid":"1024"}}}',
    ],
  ])(
    '%s with a mistyped payload calls neither callback and reports it',
    async (_l, key, run, reply) => {
      backEnd.replies[key] = reply;
      run();
      await flush();
      expect(log).toEqual([]);
      expect(report).toHaveBeenCalledExactlyOnceWith(expect.any(FormatError));
    },
  );
});
