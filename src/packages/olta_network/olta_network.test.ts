/*
 * Pins down what the network wrapper sends to the host and how it turns the reply into a map. Each
 * test scripts a reply, makes a call, then inspects either the recorded arguments or the settled
 * promise. Empty or non-text replies become an empty map, whereas a text that is not a JSON object
 * fails the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChannelValue } from '../../platform/channels';
import { installTestHost, type TestHost } from '../../test/test_host';
import { FormatError } from '../tesk_base/json_reader';
import { OltaNetwork } from './olta_network';

let t: TestHost;
const url = 'https://api.example/x';

beforeEach(() => {
  t = installTestHost();
});

describe('OltaNetwork traffic', () => {
  // Left out and null query parameters must look the same to the host: both arrive as an explicit
  // null, and the key is never dropped.
  it.each([
    ['without query parameters', {}, null],
    ['with null query parameters', { queryParams: null }, null],
    [
      'with query parameters',
      { queryParams: { offset: 20, limit: 20 } },
      { offset: 20, limit: 20 },
    ],
  ])('GET %s sends url, queryParams, headers null', async (_label, options, queryParams) => {
    t.host.reply('olta_network', 'get', '{"dm_error":0}');
    await OltaNetwork.get(url, options);
    const [args] = t.host.argsOf('olta_network', 'get');
    expect(Object.keys(args as object)).toEqual(['url', 'queryParams', 'headers']);
    expect(args).toEqual({ url, queryParams, headers: null });
  });

  it('GET keeps the order of the query parameters', async () => {
    t.host.reply('olta_network', 'get', '');
    await OltaNetwork.get(url, { queryParams: { scene: '0', a: 1 } });
    const [args] = t.host.argsOf('olta_network', 'get') as [{ queryParams: object }];
    // The keys are deliberately not alphabetical: scene must stay ahead of a, so sorting them on
    // the way would fail here.
    expect(Object.keys(args.queryParams)).toEqual(['scene', 'a']);
  });

  it('POST sends url, queryParams null, headers null, body', async () => {
    t.host.reply('olta_network', 'post', '');
    await OltaNetwork.post(url, { b: '2', a: '1' });
    const [args] = t.host.argsOf('olta_network', 'post') as [{ body: object }];
    expect(Object.keys(args)).toEqual(['url', 'queryParams', 'headers', 'body']);
    expect(args).toEqual({ url, queryParams: null, headers: null, body: { b: '2', a: '1' } });
    expect(Object.keys(args.body)).toEqual(['b', 'a']);
  });

  it('POST sends an empty body as an empty map', async () => {
    t.host.reply('olta_network', 'post', '');
    await OltaNetwork.post(url, {});
    expect(t.host.argsOf('olta_network', 'post')[0]).toMatchObject({ body: {} });
  });
});

describe('OltaNetwork reply decoding', () => {
  // The first four rows return before any parsing, which is why the map sent as such gives {} and
  // loses its dm_error. Only the last two rows go through JSON.parse.
  it.each<[string, ChannelValue, object]>([
    ['an empty text', '', {}],
    ['null', null, {}],
    ['a number', 7, {}],
    ['a map sent as such', { dm_error: 0 }, {}],
    ['an empty JSON object', '{}', {}],
    [
      'a JSON object',
      '{"dm_error":1,"error_msg":"x","data":{"a":[1]}}',
      { dm_error: 1, error_msg: 'x', data: { a: [1] } },
    ],
  ])('%s gives %j', async (_label, reply, map) => {
    t.host.reply('olta_network', 'get', reply).reply('olta_network', 'post', reply);
    await expect(OltaNetwork.get(url)).resolves.toEqual(map);
    await expect(OltaNetwork.post(url, {})).resolves.toEqual(map);
  });

  // The first row fails inside JSON.parse. The other three parse well and are refused afterwards
  // for not being an object; the text 'null' therefore fails, while a null reply above gives {}.
  it.each([
    ['not JSON', 'oops', SyntaxError],
    ['a JSON list', '[1]', FormatError],
    ['JSON null', 'null', FormatError],
    ['a JSON text', '"x"', FormatError],
  ])('fails on a reply text that is %s', async (_label, reply, errorType) => {
    t.host.reply('olta_network', 'get', reply);
    await expect(OltaNetwork.get(url)).rejects.toBeInstanceOf(errorType);
  });

  it('passes an error reply on', async () => {
    t.host.on('olta_network', 'post', { error: { code: 'timeout', message: 'slow' } });
    await expect(OltaNetwork.post(url, {})).rejects.toMatchObject({ code: 'timeout' });
  });
});
