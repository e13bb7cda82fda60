/*
 * Covers the connection calls and the messages that arrive through them. start and stop each send
 * one map and complete with the host's text, a fixed error text standing in for a null reply. The
 * first start also opens the message stream, whose events are decoded and handed to the registered
 * callbacks. Bad events, throwing callbacks and stream errors must all leave that stream open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../platform/channels';
import { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { installTestHost, type TestHost } from '../../test/test_host';
import { PeltoComm, PeltoReplyError, resetPeltoCommForTests } from './pelto_comm';

const MESSAGES = 'olta_connection_receive_message_channel';
let t: TestHost;

beforeEach(() => {
  t = installTestHost();
  // The module is loaded once for all these tests, so callbacks or a subscription left by one
  // would carry over into the next without this reset.
  resetPeltoCommForTests();
  vi.restoreAllMocks();
});

describe('PeltoComm calls', () => {
  it('stands for a missing reply with the compact JSON of errcode -1 and its message', () => {
    // The comparison is with the exact text, so key order and the absence of spaces count too.
    expect(PeltoComm.errorRsp).toBe('{"errcode":-1,"message":"channel 数据传输异常"}');
  });

  // The operations are wrapped in functions so that nothing is called while the table is built,
  // before beforeEach has installed a host.
  const operations = [
    ['start', () => PeltoComm.start('1024'), { uid: '1024' }],
    ['stop', () => PeltoComm.stop(), { unbindpush: false }],
  ] as const;

  describe.each(operations)('%s', (method, operation, args) => {
    it.each([
      ['a text', '{"errcode":0}', '{"errcode":0}'],
      ['null', null, PeltoComm.errorRsp],
    ])('sends its map and completes with the reply for %s', async (_label, reply, expected) => {
      t.host.reply('pelto_comm', method, reply);
      await expect(operation()).resolves.toBe(expected);
      expect(t.host.invocations()).toEqual([{ channel: 'pelto_comm', method, args }]);
    });

    // The first script makes the channel call itself fail; the second answers with a map. Even a
    // map with errcode 0 is refused, because a text is expected, and the message names the method
    // and shows the value as JSON.
    it.each([
      ['an error reply', { error: { code: 'E', message: 'offline' } }, 'offline'],
      [
        'a reply that is not a text',
        { reply: { errcode: 0 } },
        `pelto_comm.${method} should answer a text, got {"errcode":0}`,
      ],
    ] as const)('fails on %s', async (_label, script, message) => {
      t.host.on('pelto_comm', method, script);
      await expect(operation()).rejects.toThrow(message);
    });
  });

  it('rejects a reply of another type with its own error', async () => {
    t.host.reply('pelto_comm', 'start', 7);
    await expect(PeltoComm.start('1')).rejects.toBeInstanceOf(PeltoReplyError);
  });

  it('listens for incoming messages before the first start and only then', async () => {
    t.host.reply('pelto_comm', 'start', 'ok').reply('pelto_comm', 'stop', 'ok');
    await PeltoComm.start('1');
    await PeltoComm.stop();
    await PeltoComm.start('2');
    // One listen precedes the first start. The stop records no cancel and the second start no new
    // listen, so the same subscription serves both connections.
    expect(t.host.calls).toEqual([
      { kind: 'listen', channel: MESSAGES, args: null },
      { kind: 'invoke', channel: 'pelto_comm', method: 'start', args: { uid: '1' } },
      { kind: 'invoke', channel: 'pelto_comm', method: 'stop', args: { unbindpush: false } },
      { kind: 'invoke', channel: 'pelto_comm', method: 'start', args: { uid: '2' } },
    ]);
    expect(t.host.listenerCount(MESSAGES)).toBe(1);
  });

  it('does not listen before anything started', async () => {
    t.host.reply('pelto_comm', 'stop', 'ok');
    await PeltoComm.stop();
    expect(t.host.listenerCount(MESSAGES)).toBe(0);
  });
});

describe('incoming messages', () => {
  // Starting is what opens the message stream, so without it the events emitted below would have
  // no subscriber.
  beforeEach(async () => {
    t.host.reply('pelto_comm', 'start', 'ok');
    await PeltoComm.start('1');
  });

  it('hands each decoded map to every callback in registration order', () => {
    const seen: string[] = [];
    const first = vi.fn(
      (m: Record<string, ChannelValue>) => void seen.push(`first ${JSON.stringify(m.id)}`),
    );
    PeltoComm.registerMsgCallback(first);
    PeltoComm.registerMsgCallback((m) => void seen.push(`second ${JSON.stringify(m)}`));
    // Registering the same function again neither adds a second call nor moves it: first is still
    // told once, ahead of second.
    PeltoComm.registerMsgCallback(first);
    t.host.emit(MESSAGES, '{"id":"a","n":1}');
    expect(seen).toEqual(['first "a"', 'second {"id":"a","n":1}']);
  });

  // The rows cover both kinds of bad event: values that are not texts, and texts that do not
  // decode to a JSON object. A list holding a valid map is dropped as well.
  it.each([
    ['a map, not a text', { id: 'x' }],
    ['a number', 3],
    ['null', null],
    ['text that is not JSON', '{id:'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"id":"x"}]'],
    ['a JSON text', '"hello"'],
  ])('drops %s and keeps listening', (_label, event) => {
    const callback = vi.fn();
    PeltoComm.registerMsgCallback(callback);
    t.host.emit(MESSAGES, event);
    expect(callback).not.toHaveBeenCalled();
    // A good message after the bad one shows that the stream still delivers, and the check for
    // cancel that it was never closed.
    t.host.emit(MESSAGES, '{"id":"next"}');
    expect(callback).toHaveBeenCalledWith({ id: 'next' });
    expect(t.host.calls.filter((c) => c.kind === 'cancel')).toEqual([]);
  });

  it('still tells the others when one callback throws, and reports it', () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const broken = new Error('bad consumer');
    const later = vi.fn();
    // The throwing callback is registered first on purpose; in the other order, later would be
    // told even if the exception ended the round.
    PeltoComm.registerMsgCallback(() => {
      throw broken;
    });
    PeltoComm.registerMsgCallback(later);
    t.host.emit(MESSAGES, '{"id":"a"}');
    expect(later).toHaveBeenCalledWith({ id: 'a' });
    expect(report).toHaveBeenCalledWith(broken);
  });

  it('reports a stream error as not fatal, keeps it from the page and goes on listening', async () => {
    const report = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const uncaught = vi.fn();
    // An error rethrown outside the emit call would not reach the test as an exception, so it is
    // caught at process level instead.
    process.on('uncaughtException', uncaught);
    try {
      const callback = vi.fn();
      PeltoComm.registerMsgCallback(callback);
      t.host.emitError(MESSAGES, 'conn_lost', 'socket closed');
      // Waiting for a timer turn gives an error thrown from deferred work the chance to surface
      // before the checks.
      await new Promise((r) => setTimeout(r, 0));
      expect(report).toHaveBeenCalledTimes(1);
      expect(report.mock.calls[0]?.[0]).toMatchObject({
        code: 'conn_lost',
        message: 'socket closed',
      });
      // The second argument is the fatal flag, and it must be exactly false, not merely left out.
      expect(report.mock.calls[0]?.[1]).toBe(false);
      expect(uncaught).not.toHaveBeenCalled();
      t.host.emit(MESSAGES, '{"id":"after"}');
      expect(callback).toHaveBeenCalledWith({ id: 'after' });
      expect(t.host.calls.filter((c) => c.kind === 'cancel')).toEqual([]);
    } finally {
      // Removed even when a check fails, so the handler cannot swallow uncaught errors of later
      // tests.
      process.off('uncaughtException', uncaught);
    }
  });

  it('stops telling a callback once it is unregistered', () => {
    const callback = vi.fn();
    PeltoComm.registerMsgCallback(callback);
    PeltoComm.unregisterMsgCallback(callback);
    t.host.emit(MESSAGES, '{"id":"a"}');
    expect(callback).not.toHaveBeenCalled();
  });
});
