/*
 * Exercises the scripted back end by calling a fake host's channels directly, with no app code in
 * between. Each test builds its own host, so replies, held requests and the request log start
 * anew. Control runs from `host.invoke` to the handlers that `scriptBackEnd` registers, which find
 * the reply by the key cut out of the address.
 */
import { describe, expect, it } from 'vitest';
import { ChannelError } from '../platform/channels/channel_error';
import { FakeHost } from '../platform/channels/fake_host';
import { failedRequest, scriptBackEnd, urlOf } from './back_end';

describe('scriptBackEnd', () => {
  it('gives every key its address but the unconfigured ones', async () => {
    const host = new FakeHost();
    const backEnd = scriptBackEnd(host);
    // The set is consulted on each `getUrl` call, so a key added after scripting still counts.
    backEnd.unconfigured.add('OFF');
    expect(await host.invoke('tesk_serviceinfo', 'getUrl', { key: 'ON' })).toBe(urlOf('ON'));
    expect(await host.invoke('tesk_serviceinfo', 'getUrl', { key: 'OFF' })).toBe('');
  });

  it('answers GETs and POSTs by the key of their address and records them', async () => {
    const host = new FakeHost();
    const backEnd = scriptBackEnd(host, { LIST: 'the list' });
    // Replies are looked up per request, so adding one later works; a function gets the whole
    // arguments, hence body `{ id: 7 }` becomes `saved {"id":7}`.
    backEnd.replies.SAVE = (args) => `saved ${JSON.stringify((args as { body: unknown }).body)}`;
    const list = host.invoke('olta_network', 'get', { url: urlOf('LIST'), queryParams: { p: 1 } });
    const save = host.invoke('olta_network', 'post', { url: urlOf('SAVE'), body: { id: 7 } });
    expect(await list).toBe('the list');
    expect(await save).toBe('saved {"id":7}');
    await expect(host.invoke('olta_network', 'get', { url: urlOf('NONE') })).rejects.toThrow(
      'no reply scripted for NONE',
    );
    // A request that failed for want of a reply is listed too; it carried neither body nor query,
    // which leaves undefined.
    expect(backEnd.requests()).toEqual([
      ['LIST', { p: 1 }],
      ['SAVE', { id: 7 }],
      ['NONE', undefined],
    ]);
  });

  it('fails the requests of a key scripted as failed, as the host does', async () => {
    const host = new FakeHost();
    const backEnd = scriptBackEnd(host, { DOWN: failedRequest('UNAVAILABLE', 'down') });
    backEnd.replies.OFF = failedRequest();
    const down = host.invoke('olta_network', 'post', { url: urlOf('DOWN'), body: {} });
    await expect(down).rejects.toEqual(new ChannelError('UNAVAILABLE', 'down'));
    const off = host.invoke('olta_network', 'get', { url: urlOf('OFF') });
    await expect(off).rejects.toEqual(new ChannelError('NETWORK', 'offline'));
    expect(backEnd.requests().map(([key]) => key)).toEqual(['DOWN', 'OFF']);
  });

  it('holds the requests of a key until each is answered or failed, in any order', async () => {
    const host = new FakeHost();
    const held = scriptBackEnd(host).hold('LIST');
    const first = host.invoke('olta_network', 'get', { url: urlOf('LIST'), queryParams: 1 });
    const second = host.invoke('olta_network', 'get', { url: urlOf('LIST'), queryParams: 2 });
    await Promise.resolve();
    expect(held.waitingArgs).toEqual([
      { url: urlOf('LIST'), queryParams: 1 },
      { url: urlOf('LIST'), queryParams: 2 },
    ]);
    // Taking index 1 leaves the first request at index 0, which is where `fail()` then finds it.
    held.answer('two', 1);
    expect(await second).toBe('two');
    held.fail();
    await expect(first).rejects.toBeInstanceOf(ChannelError);
    expect(held.waiting).toBe(0);
    expect(() => {
      held.answer('none');
    }).toThrow('no request is waiting');
  });
});
