/*
 * Runs NativeTransport against an in-memory plugin and checks message order, reply and error
 * conversion, event filtering and the answering of host calls. Outgoing invokes, listens and
 * cancels land in one shared list, which makes their relative order visible, while replies to host
 * calls are kept apart. Registering a listener completes only after a short timer, so tests that
 * depend on it wait longer than that before they look.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { flush, notAwaited } from '../../test/test_host';
import type { ChannelValue } from './channel_value';
import type { HostCall, HostCallReply } from './host_transport';
import {
  NativeTransport,
  type ChannelEventMessage,
  type HostChannelsPlugin,
} from './native_transport';

/**
 * With a `never` parameter, listeners for host calls and for channel events both fit this type;
 * `fire` casts back to the real payload.
 */
type Listener = (payload: never) => void;

/** A stand-in for the Capacitor plugin that records what reaches "native" and in which order. */
class FakePlugin implements HostChannelsPlugin {
  readonly wire: string[] = [];
  readonly replies: ({ callId: string } & HostCallReply)[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  /**
   * Keyed by method name alone, whatever the channel. A method without an entry answers with a
   * null value.
   */
  answers = new Map<string, () => Promise<{ value?: ChannelValue }>>();

  invoke(o: { channel: string; method: string; args: ChannelValue }) {
    this.wire.push(`invoke ${o.channel}.${o.method} ${JSON.stringify(o.args)}`);
    return this.answers.get(o.method)?.() ?? Promise.resolve({ value: null });
  }
  reply(o: { callId: string } & HostCallReply) {
    this.replies.push(o);
    return Promise.resolve();
  }
  listen(o: { channel: string; listenerId: string }) {
    this.wire.push(`listen ${o.channel} #${o.listenerId}`);
    return Promise.resolve();
  }
  cancel(o: { channel: string; listenerId: string }) {
    this.wire.push(`cancel ${o.channel} #${o.listenerId}`);
    return Promise.resolve();
  }
  /**
   * The listener can receive payloads at once; only the returned handle is late. That delay is
   * what would let a later message overtake a listen if the transport did not queue them.
   */
  addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    // Registering a listener takes a round trip of its own in Capacitor.
    return new Promise((resolve) =>
      setTimeout(() => {
        resolve({
          remove: () => {
            set.delete(listener);
            return Promise.resolve();
          },
        });
      }, 5),
    );
  }
  /**
   * Hands the payload to every listener of the event name without looking at `listenerId`, so
   * picking out its own messages is left to the transport.
   */
  fire(eventName: string, payload: HostCall | ChannelEventMessage) {
    for (const l of this.listeners.get(eventName) ?? [])
      (l as (p: typeof payload) => void)(payload);
  }
}

describe('NativeTransport', () => {
  it('keeps the order of messages even when a listen has to register first', async () => {
    const plugin = new FakePlugin();
    const t = new NativeTransport(plugin);
    notAwaited(t.invoke('a', 'one', 1));
    t.listen('ev', null, { event: () => undefined, error: () => undefined });
    notAwaited(t.invoke('a', 'two', { k: 'v' }));
    await flush();
    // Outlasts the 5 ms registration, after which the held listen and the invoke queued behind it
    // can go out.
    await new Promise((r) => setTimeout(r, 10));
    await flush();
    // 'two' was requested while the listen was still registering, yet comes after it. The #1 is
    // the first id a new transport gives out.
    expect(plugin.wire).toEqual(['invoke a.one 1', 'listen ev #1', 'invoke a.two {"k":"v"}']);
  });

  // The last row covers a reply object without a `value` key: the caller gets null, not undefined.
  it.each([
    ['a value', () => Promise.resolve({ value: 'x' }), 'x'],
    ['null', () => Promise.resolve({ value: null }), null],
    ['no value at all', () => Promise.resolve({}), null],
  ])('completes with %s', async (_label, answer, expected) => {
    const plugin = new FakePlugin();
    plugin.answers.set('m', answer);
    await expect(new NativeTransport(plugin).invoke('c', 'm', null)).resolves.toBe(expected);
  });

  it('rejects with the code and message of a native rejection', async () => {
    const plugin = new FakePlugin();
    // An Error with an added `code` property gives the transport both fields it carries over into
    // the ChannelError.
    plugin.answers.set('m', () =>
      Promise.reject(Object.assign(new Error('denied'), { code: 'E7' })),
    );
    await expect(new NativeTransport(plugin).invoke('c', 'm', null)).rejects.toMatchObject({
      name: 'ChannelError',
      code: 'E7',
      message: 'denied',
    });
  });

  it('delivers events and errors to their own listener only, until cancelled', async () => {
    const plugin = new FakePlugin();
    const t = new NativeTransport(plugin);
    const got: string[] = [];
    const cancel = t.listen('ev', null, {
      event: (e) => got.push(`event ${JSON.stringify(e)}`),
      error: (e) => got.push(`error ${e.code}`),
    });
    await new Promise((r) => setTimeout(r, 10));
    plugin.fire('channel:ev', { listenerId: '1', event: 'a' });
    // Same event name but another listener's id: it reaches the callback and must be dropped
    // there.
    plugin.fire('channel:ev', { listenerId: '2', event: 'not mine' });
    plugin.fire('channel:ev', { listenerId: '1', error: { code: 'X', message: null } });
    cancel();
    await flush();
    // Sent after the cancel, so it must not show up in `got`, which stays at the two entries from
    // before.
    plugin.fire('channel:ev', { listenerId: '1', event: 'late' });
    expect(got).toEqual(['event "a"', 'error X']);
    // The cancel message goes out only once the plugin listener has been removed, and carries the
    // same id as the listen.
    expect(plugin.wire.at(-1)).toBe('cancel ev #1');
  });

  it('answers the host calls with the handler reply under the same call id', async () => {
    const plugin = new FakePlugin();
    const t = new NativeTransport(plugin);
    t.setHostCallHandler((call) => Promise.resolve({ result: `${call.method}!` }));
    await new Promise((r) => setTimeout(r, 10));
    plugin.fire('hostCall', { callId: 'c9', channel: 'env', method: 'ping', args: null });
    // The reply is sent from a promise continuation after the handler has answered, so it is not
    // there yet when `fire` returns.
    await flush();
    // The call id and the handler's result travel side by side in one flat object; the id 'c9'
    // ties the answer to its call.
    expect(plugin.replies).toEqual([{ callId: 'c9', result: 'ping!' }]);
  });
});
