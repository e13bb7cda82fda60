/*
 * Checks the app side of the channels against a scripted test host, in both directions: method
 * calls and stream listens going out, host calls and stream events coming in. Each test gets its
 * own host from the setup hook, scripts its replies or handlers first, then acts through a channel
 * and compares either the outcome or the host's record of messages. The channel objects outlive
 * the hosts, because they look up the transport and the dispatcher at each use.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestHost, type TestHost, notAwaited } from '../../test/test_host';
import { ChannelError } from './channel_error';
import { EventChannel } from './event_channel';
import { MethodChannel } from './method_channel';

let t: TestHost;
const channel = new MethodChannel('demo');

beforeEach(() => {
  t = installTestHost();
});

describe('MethodChannel', () => {
  it('sends the method and its arguments, keeping map key order', async () => {
    t.host.reply('demo', 'm', 'ok');
    await expect(channel.invokeMethod('m', { b: 1, a: [true, null] })).resolves.toBe('ok');
    const [args] = t.host.argsOf('demo', 'm');
    // `toEqual` ignores key order, so the keys are compared as an array: sorted keys would give
    // ['a', 'b'] and fail here.
    expect(Object.keys(args as object)).toEqual(['b', 'a']);
    expect(args).toEqual({ b: 1, a: [true, null] });
  });

  it('hands a null reply on as null', async () => {
    t.host.reply('demo', 'm', null);
    await expect(channel.invokeMethod('m')).resolves.toBeNull();
  });

  // The script column holds functions because this table is built while the tests are being
  // collected, before the setup hook has assigned `t`.
  it.each([
    [
      'an error reply',
      () => t.host.on('demo', 'm', { error: { code: 'E42', message: 'boom' } }),
      'E42',
      'boom',
    ],
    ['a missing handler', () => t.host, 'unimplemented', 'no handler for demo.m'],
  ])('rejects on %s with the code and message', async (_label, script, code, message) => {
    script();
    // Turning the rejection into a value lets one call be checked for both class and fields. A
    // call that wrongly succeeded would fail the `instanceof` check.
    const error = await channel.invokeMethod('m').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ChannelError);
    expect(error).toMatchObject({ code, message });
  });

  it('records calls in the order they were made, whatever each waits for', async () => {
    // The slow call never settles, so only a fast one can be awaited. The record still starts with
    // 'a', since a call is noted before its script is looked at.
    t.host.on('demo', 'slow', { never: true }).reply('demo', 'fast', 1);
    notAwaited(channel.invokeMethod('slow', 'a'));
    notAwaited(channel.invokeMethod('fast', 'b'));
    await channel.invokeMethod('fast', 'c');
    expect(t.host.invocations().map((c) => c.args)).toEqual(['a', 'b', 'c']);
  });

  it('holds deferred replies until the test releases them, oldest first', async () => {
    const reply = t.host.deferred('demo', 'held');
    const outcomes: unknown[] = [];
    const first = channel.invokeMethod('held', 1).then((v) => outcomes.push(['first', v]));
    const second = channel
      .invokeMethod('held', 2)
      .catch((e: unknown) => outcomes.push(['second', (e as ChannelError).code]));
    await Promise.resolve();
    expect(reply.waiting).toBe(2);
    expect(reply.waitingArgs).toEqual([1, 2]);
    expect(outcomes).toEqual([]);
    // Releasing takes the call with argument 1 off the front of the queue, which leaves argument 2
    // for the `fail` below.
    reply.release('one');
    await first;
    expect(outcomes).toEqual([['first', 'one']]);
    reply.fail('E1');
    await second;
    expect(outcomes).toEqual([
      ['first', 'one'],
      ['second', 'E1'],
    ]);
    // Both calls are answered by now. `release` throws synchronously on an empty queue, hence the
    // wrapping function.
    expect(() => {
      reply.release(null);
    }).toThrow('no call is waiting');
  });
});

describe('host calls to the app', () => {
  it('answers with the handler result and the host sees it', async () => {
    channel.setMethodCallHandler((method, args) => ({ method, args }));
    await expect(t.host.callApp('demo', 'ping', 7)).resolves.toEqual({
      result: { method: 'ping', args: 7 },
    });
  });

  // A failure on the app side still resolves `callApp`, with an error reply in place of a result.
  // The null row removes the handler the previous test may have set.
  it.each([
    ['no handler', null, { code: 'unimplemented', message: 'no handler for demo.ping' }],
    [
      'a failing handler',
      () => Promise.reject(new ChannelError('BAD', 'nope')),
      { code: 'BAD', message: 'nope' },
    ],
    [
      'a throwing handler',
      () => {
        // A plain Error carries no code, so the reply falls back to 'error' and keeps the message.
        throw new Error('broken');
      },
      { code: 'error', message: 'broken' },
    ],
  ])('answers an error for %s', async (_label, handler, error) => {
    channel.setMethodCallHandler(handler);
    await expect(t.host.callApp('demo', 'ping')).resolves.toEqual({ error });
  });
});

describe('EventChannel', () => {
  const events = new EventChannel('demo_events');

  it('sends listen and cancel, and delivers events and errors only while listening', () => {
    const got: unknown[] = [];
    const sub = events.receiveBroadcastStream({ k: 1 }).listen(
      (e) => got.push(e),
      (e) => got.push(`${e.code}:${e.message}`),
    );
    t.host.emit('demo_events', 'one');
    t.host.emitError('demo_events', 'E1', 'lost');
    sub.cancel();
    // The second cancel must do nothing: the record below holds a single cancel message.
    sub.cancel();
    t.host.emit('demo_events', 'two');
    expect(got).toEqual(['one', 'E1:lost']);
    expect(t.host.calls).toEqual([
      { kind: 'listen', channel: 'demo_events', args: { k: 1 } },
      { kind: 'cancel', channel: 'demo_events' },
    ]);
  });

  it('lets an unheard stream error escape to the global error handler', () => {
    const thrown: unknown[] = [];
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (e) {
        thrown.push(e);
      }
    });
    events.receiveBroadcastStream().listen(() => undefined);
    t.host.emitError('demo_events', 'E2', 'unheard');
    // Restored before the assertions, so a failing one cannot leave the replacement in place for
    // later tests.
    spy.mockRestore();
    expect(thrown).toHaveLength(1);
    expect(thrown[0]).toMatchObject({ code: 'E2' });
  });
});
