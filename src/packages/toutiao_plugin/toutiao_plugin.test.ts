/*
 * Checks that the plugin's getter asks the host without an argument and passes on its text, null
 * or error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestHost, type TestHost } from '../../test/test_host';
import { ToutiaoPlugin } from './toutiao_plugin';

let t: TestHost;

beforeEach(() => {
  t = installTestHost();
});

describe('ToutiaoPlugin.getToutiaoCc', () => {
  it.each([
    ['a value', 'cc-1', 'cc-1'],
    ['an empty text', '', ''],
    ['null, passed on as null', null, null],
  ])('sends "getToutiaoCc" without an argument and completes with %s', async (_l, reply, cc) => {
    t.host.reply('toutiao_plugin', 'getToutiaoCc', reply);
    // There are no parentheses because getToutiaoCc is a getter: reading the property sends the
    // call and gives the promise, and another read would send a second call.
    await expect(ToutiaoPlugin.getToutiaoCc).resolves.toBe(cc);
    expect(t.host.invocations()).toEqual([
      { channel: 'toutiao_plugin', method: 'getToutiaoCc', args: null },
    ]);
  });

  it('passes an error reply on', async () => {
    t.host.on('toutiao_plugin', 'getToutiaoCc', { error: { code: 'E', message: 'x' } });
    await expect(ToutiaoPlugin.getToutiaoCc).rejects.toMatchObject({ code: 'E' });
  });
});
