/*
 * Checks `declareOperation` by the channel traffic it causes and the result it settles with. The
 * sample operations are declared once at module level, while `beforeEach` gives each test a new
 * host whose URL lookup answers `url`. A test scripts the replies it needs, awaits an operation,
 * and then compares the recorded invocations or the outcome, so replies have to be scripted before
 * the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SecurityTool } from '../../../packages/security_tool/security_tool';
import { readString } from '../../../packages/tesk_base/json_reader';
import type { ChannelValue } from '../../../platform/channels';
import { freshProcess } from '../../../test/fresh_process';
import type { TestHost } from '../../../test/test_host';
import { declareOperation } from './api_operation';
import { noPayload } from './api_request';

const url = 'https://api.example/endpoint';
let t: TestHost;

beforeEach(() => {
  t = freshProcess();
  t.host.reply('tesk_serviceinfo', 'getUrl', url);
});

const readName = (data: Parameters<typeof readString>[0]) => readString(data, 'name');

const fetchPage = declareOperation({
  key: 'MALL_ITEM_LIST',
  method: 'GET',
  query: (offset: number) => ({ offset, limit: 20 }),
  read: readName,
});
const fetchInfo = declareOperation({ key: 'USER_INFO', method: 'GET', read: readName });
const fetchDelete = declareOperation({
  key: 'USER_ACCOUNT_DELETE',
  method: 'POST',
  // Worked out synchronously as the operation is called, before the URL lookup starts, unlike
  // `bodyOnceAddressed` below.
  body: (reason: string) => ({ reason }),
  read: noPayload,
});
const fetchCode = declareOperation({
  key: 'USER_GET_SMS_CODE',
  method: 'POST',
  bodyOnceAddressed: async (phone: string) => {
    const cipher = await SecurityTool.stringEncrypt(phone);
    // An empty cipher becomes null, which makes `requestApi` settle with `defaultResponse` instead
    // of posting a blank number.
    return cipher === '' ? null : { phone_number: cipher, country_code: '+86' };
  },
  read: readName,
});

describe('declareOperation', () => {
  // Each row holds a label, a call and the full traffic expected. The call is wrapped in a
  // function because the table is built while tests are collected, before `beforeEach` has created
  // a host.
  it.each<[string, () => Promise<unknown>, [string, string, ChannelValue][]]>([
    [
      'a GET without a query',
      () => fetchInfo(),
      [
        ['tesk_serviceinfo', 'getUrl', { key: 'USER_INFO' }],
        ['olta_network', 'get', { url, queryParams: null, headers: null }],
      ],
    ],
    [
      'a GET with the query from its arguments',
      () => fetchPage(40),
      [
        ['tesk_serviceinfo', 'getUrl', { key: 'MALL_ITEM_LIST' }],
        ['olta_network', 'get', { url, queryParams: { offset: 40, limit: 20 }, headers: null }],
      ],
    ],
    [
      'a POST with the body from its arguments',
      () => fetchDelete('太贵'),
      [
        ['tesk_serviceinfo', 'getUrl', { key: 'USER_ACCOUNT_DELETE' }],
        [
          'olta_network',
          'post',
          { url, queryParams: null, headers: null, body: { reason: '太贵' } },
        ],
      ],
    ],
    [
      'a POST whose body is worked out once the URL is in',
      () => fetchCode('13800138000'),
      [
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
      ],
    ],
  ])('%s sends exactly its request', async (_label, call, traffic) => {
    t.host.reply('security_tool', 'stringEncrypt', 'CIPHER');
    t.host.reply('olta_network', 'get', '{"dm_error":0,"data":{"name":"n"}}');
    t.host.reply('olta_network', 'post', '{"dm_error":0,"data":{"name":"n"}}');
    await call();
    // Comparing the whole list checks the order as well, and fails on an extra call.
    expect(t.host.invocations().map((c) => [c.channel, c.method, c.args])).toEqual(traffic);
  });

  it('reads the model from "data" with its reader', async () => {
    t.host.reply('olta_network', 'get', '{"dm_error":0,"data":{"name":"话费"}}');
    expect(await fetchPage(0)).toMatchObject({ ok: true, model: '话费' });
  });

  it('gives up without sending when the body step answers null', async () => {
    t.host.reply('security_tool', 'stringEncrypt', '');
    const result = await fetchCode('13800138000');
    expect(result).toMatchObject({ ok: false, response: { dmError: -1, errorMsg: 'other error' } });
    // Encryption did run here; the empty list shows that the null body stopped the request before
    // the network.
    expect(t.host.invocations('olta_network')).toEqual([]);
  });

  it('works out no body for an endpoint without an address', async () => {
    t.host.reply('tesk_serviceinfo', 'getUrl', '');
    await fetchCode('13800138000');
    // The missing `security_tool` entry is the point: with an empty URL, `requestApi` returns
    // before it calls the body step.
    expect(t.host.invocations().map((c) => c.channel)).toEqual(['tesk_serviceinfo']);
  });

  // The same reply, `dm_error` 7, is judged both ways: without the flag it gives `ok: false`, with
  // it `ok: true` and the undefined model of `noPayload`.
  it.each<[string, boolean, object]>([
    ['a refusal fails by default', false, { ok: false, response: { dmError: 7 } }],
    ['a refusal succeeds when every envelope is asked for', true, { ok: true, model: undefined }],
  ])('%s', async (_label, whatever, outcome) => {
    // Declared inside the test because the flag differs per row. Passing false equals leaving it
    // out, since `declareOperation` forwards the flag only when it is true.
    const fetchMore = declareOperation({
      key: 'MALL_ITEM_LIST',
      method: 'GET',
      read: noPayload,
      successWhateverDmError: whatever,
    });
    t.host.reply('olta_network', 'get', '{"dm_error":7,"error_msg":"end"}');
    expect(await fetchMore()).toMatchObject(outcome);
  });
});
