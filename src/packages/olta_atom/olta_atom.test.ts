/*
 * Checks the calls of the device-parameter service against a test host that is new for each test.
 * The table ties a call to the method and arguments it must send, a reply, and the value the
 * caller must get, which shows null replies turning into false or an empty text. Error replies and
 * a missing handler must reject instead of falling back to those defaults.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChannelValue } from '../../platform/channels';
import { installTestHost, type TestHost } from '../../test/test_host';
import { OltaAtom } from './olta_atom';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
});

/**
 * In order: title, call, channel method, arguments sent, host reply, value returned. In 'setCc on
 * null' the text 'cc-7' goes out, null comes back and the caller gets false.
 */
type Case = [string, () => Promise<unknown>, string, ChannelValue, ChannelValue, unknown];

const cases: Case[] = [
  [
    'setUidSid',
    () => OltaAtom.setUidSid('1024', 's-1'),
    'setUidSid',
    { uid: '1024', sid: 's-1' },
    true,
    true,
  ],
  [
    'setUidSid on null',
    () => OltaAtom.setUidSid('1024', 's-1'),
    'setUidSid',
    { uid: '1024', sid: 's-1' },
    null,
    false,
  ],
  [
    'setUidSid cleared',
    () => OltaAtom.setUidSid('', ''),
    'setUidSid',
    { uid: '', sid: '' },
    null,
    false,
  ],
  ['getAtomString', () => OltaAtom.getAtomString(), 'getAtomString', null, 'a=1&b=2', 'a=1&b=2'],
  ['getAtomString on null', () => OltaAtom.getAtomString(), 'getAtomString', null, null, ''],
  ['getAppId', () => OltaAtom.getAppId(), 'getAppId', null, 'app-9', 'app-9'],
  ['getAppId on null', () => OltaAtom.getAppId(), 'getAppId', null, null, ''],
  ['setCc', () => OltaAtom.setCc('cc-7'), 'setCc', 'cc-7', true, true],
  ['setCc on null', () => OltaAtom.setCc('cc-7'), 'setCc', 'cc-7', null, false],
];

describe('OltaAtom', () => {
  it.each(cases)('%s', async (_label, call, method, args, reply, result) => {
    t.host.reply('olta_atom', method, reply);
    await expect(call()).resolves.toEqual(result);
    // Comparing the whole list also catches a second, unwanted call; a method invoked without
    // arguments is recorded with null.
    expect(t.host.invocations()).toEqual([{ channel: 'olta_atom', method, args }]);
  });

  it('sends setUidSid as a map with "uid" then "sid"', async () => {
    t.host.reply('olta_atom', 'setUidSid', true);
    await OltaAtom.setUidSid('', '');
    // toEqual on the map itself would accept either key order, so the key names are compared as an
    // array.
    expect(Object.keys(t.host.argsOf('olta_atom', 'setUidSid')[0] as object)).toEqual([
      'uid',
      'sid',
    ]);
  });

  it.each([
    ['setUidSid', () => OltaAtom.setUidSid('1', 's')],
    ['getAtomString', () => OltaAtom.getAtomString()],
    ['getAppId', () => OltaAtom.getAppId()],
    ['setCc', () => OltaAtom.setCc('c')],
  ])('%s passes an error reply on', async (method, call) => {
    t.host.on('olta_atom', method, { error: { code: 'E', message: 'no' } });
    await expect(call()).rejects.toMatchObject({ code: 'E', message: 'no' });
  });

  it('fails without a handler on the host', async () => {
    await expect(OltaAtom.getAppId()).rejects.toMatchObject({ code: 'unimplemented' });
  });
});
