/*
 * Runs HostChannelsWeb against real Faults and Traffic, with a mock handler standing behind the
 * one method of the "demo" channel. Calls from the app, streamed events and calls from the host
 * are each checked twice: by what the caller or listener receives and by what the traffic list
 * records. Faults are set on the same Faults object the plugin was given, so they take effect on
 * the next call without rebuilding anything. The last group ends the plugin and checks both
 * directions afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../src/platform/channels/channel_value';
import { Changes } from './changes';
import { Faults } from './faults';
import { HostChannelsWeb } from './host_channels_web';
import { Traffic } from './traffic';

let handler: ReturnType<typeof vi.fn<(args: ChannelValue) => ChannelValue>>;
let faults: Faults;
let traffic: Traffic;
let plugin: HostChannelsWeb;

beforeEach(() => {
  // Comes before the new Faults, whose constructor loads whatever faults are stored; one left by
  // an earlier test would otherwise still apply.
  localStorage.clear();
  // Wraps the arguments, so a handler reply cannot be mistaken for the bare arguments or for a
  // fault's null.
  handler = vi.fn((args: ChannelValue) => ({ echoed: args }));
  faults = new Faults(localStorage);
  traffic = new Traffic(new Changes());
  // "demo" has a method but no events and "demo_events" the reverse; the refusals below depend on
  // that split.
  plugin = new HostChannelsWeb({
    channels: [
      { name: 'demo', methods: { echo: (a) => handler(a.value) } },
      { name: 'demo_events', events: true },
    ],
    faults,
    traffic,
  });
});

afterEach(() => {
  // Some tests switch to fake timers, and the last one waits on a real setTimeout that would never
  // fire under them.
  vi.useRealTimers();
});

const echo = (args: ChannelValue = 'x') => plugin.invoke({ channel: 'demo', method: 'echo', args });

describe('invoke', () => {
  it('answers with the handler reply and records the call with its reply', async () => {
    await expect(echo({ b: 1, a: 2 })).resolves.toEqual({ value: { echoed: { b: 1, a: 2 } } });
    expect(traffic.list()).toEqual([
      {
        direction: 'app→host',
        channel: 'demo',
        method: 'echo',
        args: { b: 1, a: 2 },
        reply: { echoed: { b: 1, a: 2 } },
      },
    ]);
  });

  it.each([
    ['channel', 'nowhere', 'echo'],
    ['method', 'demo', 'nothing'],
  ])('rejects an unknown %s as unimplemented', async (_label, channel, method) => {
    await expect(plugin.invoke({ channel, method, args: null })).rejects.toMatchObject({
      code: 'unimplemented',
      message: `no handler for ${channel}.${method}`,
    });
    // A refused call is still recorded, with the error where the reply would be.
    expect(traffic.list()[0]?.error).toEqual({
      code: 'unimplemented',
      message: `no handler for ${channel}.${method}`,
    });
  });
});

describe('faults', () => {
  it('answers an error reply instead of the handler', async () => {
    faults.set('demo', 'echo', 'error');
    await expect(echo()).rejects.toMatchObject({ code: 'sim_fault' });
    expect(handler).not.toHaveBeenCalled();
    expect(traffic.list()[0]?.error).toEqual({
      code: 'sim_fault',
      message: 'fault injected: demo.echo',
    });
  });

  it('answers null instead of the handler', async () => {
    // Nothing is set for "echo" itself, so the lookup falls through to the channel's "*" entry.
    faults.set('demo', '*', 'null');
    await expect(echo()).resolves.toEqual({ value: null });
    expect(handler).not.toHaveBeenCalled();
    expect(traffic.list()[0]).toMatchObject({ reply: null });
  });

  it('answers late with the handler reply', async () => {
    // Faked before the call, so that the delay is counted on the fake clock.
    vi.useFakeTimers();
    faults.set('demo', 'echo', 'delay:500');
    const settled = vi.fn();
    void echo().then(settled);
    await vi.advanceTimersByTimeAsync(499);
    expect(settled).not.toHaveBeenCalled();
    // The call is listed as soon as it is made; its reply joins the same entry later, here at 499
    // + 1 = 500 ms.
    expect(traffic.list()[0]).not.toHaveProperty('reply');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith({ value: { echoed: 'x' } });
  });

  it('never answers', async () => {
    vi.useFakeTimers();
    faults.set('demo', 'echo', 'never');
    const settled = vi.fn();
    // Passed for both outcomes, so a rejection would fail the test as well as an answer.
    echo().then(settled, settled);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    // Compares the keys themselves, because toEqual would let a `reply` or `error` key holding
    // undefined pass.
    expect(Object.keys(traffic.list()[0] ?? {})).toEqual([
      'direction',
      'channel',
      'method',
      'args',
    ]);
  });

  it('goes back to the handler when switched off, the method fault before the channel one', async () => {
    faults.set('demo', '*', 'error');
    faults.set('demo', 'echo', 'null');
    await expect(echo()).resolves.toEqual({ value: null });
    // Clearing the method's own fault uncovers the channel's "*" error, which was in force
    // underneath all along; the handler answers only once both are off.
    faults.set('demo', 'echo', 'off');
    await expect(echo()).rejects.toMatchObject({ code: 'sim_fault' });
    faults.set('demo', '*', 'off');
    await expect(echo()).resolves.toEqual({ value: { echoed: 'x' } });
  });

  it('keeps faults across a restart until cleared', () => {
    faults.set('demo', 'echo', 'delay:20');
    // A second Faults over the same storage stands for the restart, as set() saves on every
    // change.
    expect(new Faults(localStorage).list()).toEqual([
      { channel: 'demo', method: 'echo', mode: 'delay:20' },
    ]);
    faults.clear();
    expect(new Faults(localStorage).list()).toEqual([]);
  });

  it('runs the handler and answers the given value instead of its reply', async () => {
    // Written without spaces because the mode is stored as parsed and stringified again: `{"a":
    // 1}` would come back as `{"a":1}`.
    faults.set('demo', 'echo', 'answer:{"resultStatus":"8000","memo":""}');
    expect(await echo('y')).toEqual({ value: { resultStatus: '8000', memo: '' } });
    expect(handler).toHaveBeenCalledWith('y');
    // Its text form survives a restart unchanged.
    expect(new Faults(localStorage).list()).toEqual([
      { channel: 'demo', method: 'echo', mode: 'answer:{"resultStatus":"8000","memo":""}' },
    ]);
  });

  it('refuses an answer that is not JSON', () => {
    // The "answer:" prefix matches, so this fails at the JSON parse, with a different message from
    // an unknown mode.
    expect(() => {
      faults.set('demo', 'echo', 'answer:{8000');
    }).toThrow(/must be JSON/);
  });

  // A delay takes one to seven digits and nothing else, so "delay:-1" is unknown rather than
  // negative. The mode is parsed before anything is stored, hence the empty list.
  it.each(['delay', 'delay:-1', 'delay:abc', 'sometimes', ''])('refuses the mode %j', (mode) => {
    expect(() => {
      faults.set('demo', 'echo', mode);
    }).toThrow(/unknown fault mode/);
    expect(faults.list()).toEqual([]);
  });
});

describe('event channels', () => {
  it('delivers events and errors to each open listener by id until it cancels', async () => {
    const got: unknown[] = [];
    // One subscription receives the messages for both listener ids; the `listenerId` in each
    // message tells them apart.
    await plugin.addListener('channel:demo_events', (m: unknown) => got.push(m));
    await plugin.listen({ channel: 'demo_events', listenerId: '1', args: null });
    await plugin.listen({ channel: 'demo_events', listenerId: '2', args: { k: 1 } });
    // The count returned is of listeners reached: 2 here, then 1 once listener 1 has cancelled.
    expect(plugin.emit('demo_events', 'e1')).toBe(2);
    await plugin.cancel({ channel: 'demo_events', listenerId: '1' });
    expect(plugin.emitError('demo_events', 'E1', 'lost')).toBe(1);
    expect(got).toEqual([
      { listenerId: '1', event: 'e1' },
      { listenerId: '2', event: 'e1' },
      { listenerId: '2', error: { code: 'E1', message: 'lost' } },
    ]);
    // Traffic is recorded for each delivery, so the single emit to two listeners appears as two
    // "event" rows.
    expect(traffic.list().map((c) => `${c.direction} ${c.method}`)).toEqual([
      'app→host listen',
      'app→host listen',
      'host→app event',
      'host→app event',
      'app→host cancel',
      'host→app error',
    ]);
  });

  it('drops events while "drop-events" is set on method "event", errors still go', async () => {
    const got: unknown[] = [];
    await plugin.addListener('channel:demo_events', (m: unknown) => got.push(m));
    await plugin.listen({ channel: 'demo_events', listenerId: '1', args: null });
    // Only deliveries are dropped: the listener stays open, so "kept" reaches it below without a
    // second listen.
    faults.set('demo_events', 'event', 'drop-events');
    expect(plugin.emit('demo_events', 'lost')).toBe(0);
    expect(plugin.emitError('demo_events', 'E1', null)).toBe(1);
    faults.set('demo_events', 'event', 'off');
    expect(plugin.emit('demo_events', 'kept')).toBe(1);
    expect(got).toEqual([
      { listenerId: '1', error: { code: 'E1', message: null } },
      { listenerId: '1', event: 'kept' },
    ]);
  });

  it('refuses to listen on a channel that has no events', async () => {
    await expect(
      plugin.listen({ channel: 'demo', listenerId: '1', args: null }),
    ).rejects.toMatchObject({ code: 'unimplemented', message: 'no handler for demo.listen' });
  });
});

describe('host calls', () => {
  it('hands the call to the app and completes with its reply', async () => {
    // Plays the app's side: the reply has to carry the `callId` it was handed, which ties it to
    // the waiting call.
    await plugin.addListener('hostCall', (call: { callId: string; args: ChannelValue }) => {
      void plugin.reply({ callId: call.callId, result: { got: call.args } });
    });
    await expect(plugin.callApp('olta_env', 'ping', 7)).resolves.toEqual({ result: { got: 7 } });
    expect(traffic.list()).toEqual([
      { direction: 'host→app', channel: 'olta_env', method: 'ping', args: 7, reply: { got: 7 } },
    ]);
  });

  it('records an error reply of the app', async () => {
    const error = { code: 'unimplemented', message: 'no handler for x.y' };
    await plugin.addListener('hostCall', (call: { callId: string }) => {
      void plugin.reply({ callId: call.callId, error });
    });
    // An error from the app resolves callApp with `{ error }`; it rejects only when the call
    // cannot be made, as in the next test.
    await expect(plugin.callApp('x', 'y')).resolves.toEqual({ error });
    expect(traffic.list()[0]?.error).toEqual(error);
  });

  it('refuses while the app is not listening', async () => {
    await expect(plugin.callApp('x', 'y')).rejects.toThrow(/not listening/);
  });
});

describe('after the app has ended', () => {
  it('leaves its calls unanswered and unrecorded, and answers waiting host calls with an error', async () => {
    // A listener that never replies, so the host call is still waiting when the plugin ends.
    await plugin.addListener('hostCall', () => undefined);
    const waiting = plugin.callApp('olta_env', 'invokeOnFinishedCallbacks', { currentEnv: 'beta' });
    plugin.end();
    await expect(waiting).resolves.toEqual({
      error: { code: 'ended', message: 'the app has ended' },
    });
    // Counted after end(), so the host call made above is already in the number and only the late
    // invoke could change it.
    const before = traffic.list().length;
    let answered = false;
    void plugin.invoke({ channel: 'demo', method: 'echo', args: 1 }).then(() => {
      answered = true;
    });
    // The late call never settles, so it cannot be awaited; one timer turn lets pending promise
    // callbacks run first, and an answer already on its way would show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    expect(traffic.list()).toHaveLength(before);
    // The hostCall listener was added above, so the refusal here comes from the end and not from
    // an app that is not listening.
    await expect(plugin.callApp('x', 'y')).rejects.toThrow(/has ended/);
    expect(plugin.hasEnded).toBe(true);
  });
});
