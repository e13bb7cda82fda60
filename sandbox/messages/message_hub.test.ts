import { describe, expect, it, vi } from 'vitest';
import {
  kMaxStreamBufferBytes,
  kMaxWaitingBytesPerUser,
  kMaxWaitingPerUser,
  MessageHub,
  UnwritableMessage,
  type HubMessage,
} from './message_hub';

const note = (n: number): HubMessage => ({ type: 'order_status', order_id: `ZT${String(n)}` });

/** A message of a little over `bytes` bytes of JSON, the same length for every `n` below 10,000. */
const sized = (n: number, bytes: number): HubMessage => ({
  type: 'order_status',
  order_id: `ZT${String(n).padStart(4, '0')}`,
  pad: 'x'.repeat(bytes),
});
const textBytes = (message: HubMessage): number => Buffer.byteLength(JSON.stringify(message));

/** An object nested `depth` deep: read from JSON without trouble, but too deep to write back. */
function nested(depth: number): HubMessage {
  let inner: Record<string, unknown> = {};
  for (let i = 0; i < depth; i++) inner = { a: inner };
  return inner;
}

/** A promise that never settles: a reader that does not read. */
const never = (): Promise<void> => new Promise<void>(() => undefined);

describe('the message hub', () => {
  it('hands each message to every open stream of its user, and none to another user', () => {
    const hub = new MessageHub();
    const mine: HubMessage[] = [];
    const mineToo: HubMessage[] = [];
    const other: HubMessage[] = [];
    hub.subscribe('7', (m) => mine.push(m));
    hub.subscribe('7', (m) => mineToo.push(m));
    hub.subscribe('8', (m) => other.push(m));
    hub.publishMessage('7', note(1));
    expect(mine).toEqual([note(1)]);
    expect(mineToo).toEqual([note(1)]);
    expect(other).toEqual([]);
    expect(hub.waitingFor('7')).toBe(0);
  });

  it('keeps messages for a user without a stream and hands them, oldest first, to the next one', () => {
    const hub = new MessageHub();
    hub.publishMessage('7', note(1));
    hub.publishMessage('7', note(2));
    expect(hub.waitingFor('7')).toBe(2);
    const got: HubMessage[] = [];
    hub.subscribe('7', (m) => got.push(m));
    hub.publishMessage('7', note(3));
    expect(got).toEqual([note(1), note(2), note(3)]);
    expect(hub.waitingFor('7')).toBe(0);
  });

  it('keeps only the newest messages of a user who stays away', () => {
    const hub = new MessageHub();
    for (let n = 1; n <= kMaxWaitingPerUser + 3; n++) hub.publishMessage('7', note(n));
    const got: HubMessage[] = [];
    hub.subscribe('7', (m) => got.push(m));
    expect(got).toHaveLength(kMaxWaitingPerUser);
    expect(got[0]).toEqual(note(4));
    expect(got.at(-1)).toEqual(note(kMaxWaitingPerUser + 3));
  });

  it('tells a closed stream nothing more; what follows waits for the next one', () => {
    const hub = new MessageHub();
    const got: HubMessage[] = [];
    const close = hub.subscribe('7', (m) => got.push(m));
    close();
    expect(hub.openStreams('7')).toBe(0);
    hub.publishMessage('7', note(1));
    expect(got).toEqual([]);
    expect(hub.waitingFor('7')).toBe(1);
  });

  it('on clear forgets what waits and ends every open stream', () => {
    const hub = new MessageHub();
    hub.publishMessage('8', note(1));
    const ended = vi.fn();
    const got: HubMessage[] = [];
    hub.subscribe('7', (m) => got.push(m), { onEnd: ended });
    hub.clear();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(hub.waitingFor('8')).toBe(0);
    hub.publishMessage('7', note(2));
    expect(got).toEqual([]);
  });

  it('ends a stream whose session has ended instead of telling it, and keeps the message', () => {
    const hub = new MessageHub();
    let sessionValid = true;
    const ended = vi.fn();
    const stale: HubMessage[] = [];
    const fresh: HubMessage[] = [];
    hub.subscribe('7', (m) => stale.push(m), { onEnd: ended, valid: () => sessionValid });
    hub.publishMessage('7', note(1));
    sessionValid = false;
    hub.publishMessage('7', note(2));
    expect(stale).toEqual([note(1)]);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(hub.openStreams('7')).toBe(0);
    hub.subscribe('7', (m) => fresh.push(m));
    expect(fresh).toEqual([note(2)]);
  });

  it('counts only the streams whose session holds, ending the others', () => {
    const hub = new MessageHub();
    const ended = vi.fn();
    hub.subscribe('7', () => undefined, { onEnd: ended, valid: () => false });
    hub.subscribe('7', () => undefined);
    expect(hub.openStreams('7')).toBe(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no stream open', false],
    ['a stream open', true],
  ])('refuses a message it cannot write with %s, and loses none after it', (_label, open) => {
    const hub = new MessageHub();
    const got: HubMessage[] = [];
    const close = open ? hub.subscribe('7', (m) => got.push(m)) : () => undefined;
    expect(() => {
      hub.publishMessage('7', nested(200_000));
    }).toThrow(UnwritableMessage);
    expect(hub.waitingFor('7')).toBe(0);
    hub.publishMessage('7', note(1));
    close();
    hub.publishMessage('7', note(2));
    hub.subscribe('7', (m) => got.push(m));
    hub.publishMessage('7', note(3));
    expect(got).toEqual([note(1), note(2), note(3)]);
  });

  it('ends a stream whose receiver fails, and keeps what it did not take for the next one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const hub = new MessageHub();
    const ended = vi.fn();
    hub.subscribe(
      '7',
      () => {
        throw new Error('the connection is gone');
      },
      { onEnd: ended },
    );
    hub.publishMessage('7', note(1));
    expect(ended).toHaveBeenCalledWith('failed');
    expect(hub.openStreams('7')).toBe(0);
    hub.publishMessage('7', note(2));
    const got: HubMessage[] = [];
    hub.subscribe('7', (m) => got.push(m));
    expect(got).toEqual([note(1), note(2)]);
    vi.restoreAllMocks();
  });

  it('ends a stream whose reader takes nothing once its buffer passes the bound', () => {
    const hub = new MessageHub();
    const ended = vi.fn();
    let handed = 0;
    hub.subscribe('7', () => ((handed += 1), never()), { onEnd: ended });
    const size = 64 * 1024;
    const bytes = textBytes(sized(1, size));
    const count = Math.ceil(kMaxStreamBufferBytes / bytes) + 5;
    for (let n = 1; n <= count; n++) hub.publishMessage('7', sized(n, size));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith('overflow');
    // Nothing was handed to it after its end; what it never took waits, the newest kept.
    expect(handed).toBe(Math.floor(kMaxStreamBufferBytes / bytes) + 1);
    expect(hub.openStreams('7')).toBe(0);
    expect(hub.waitingBytesFor('7')).toBeLessThanOrEqual(kMaxWaitingBytesPerUser);
    const got: HubMessage[] = [];
    hub.subscribe('7', (m) => got.push(m));
    expect(got.at(-1)).toEqual(sized(count, size));
    expect(got.length).toBe(Math.floor(kMaxWaitingBytesPerUser / bytes));
  });

  it('keeps a stream whose reader takes what it is handed', async () => {
    const hub = new MessageHub();
    const ended = vi.fn();
    hub.subscribe('7', () => Promise.resolve(), { onEnd: ended });
    const size = 64 * 1024;
    for (let n = 1; n <= 2 * Math.ceil(kMaxStreamBufferBytes / size); n++) {
      hub.publishMessage('7', sized(n, size));
      await Promise.resolve();
    }
    expect(ended).not.toHaveBeenCalled();
    expect(hub.openStreams('7')).toBe(1);
  });

  it('keeps the waiting messages of a user within a bound in bytes, the newest ones', () => {
    const hub = new MessageHub();
    const size = 100 * 1024;
    for (let n = 1; n <= 20; n++) hub.publishMessage('7', sized(n, size));
    expect(hub.waitingBytesFor('7')).toBe(10 * textBytes(sized(1, size)));
    const got: HubMessage[] = [];
    hub.subscribe('7', (m) => got.push(m));
    expect(got).toEqual(Array.from({ length: 10 }, (_, i) => sized(11 + i, size)));
  });

  it.each([1, 2, 4])('lets a user have %i streams at once, ending the oldest first', (limit) => {
    const hub = new MessageHub({ streamsPerUser: limit });
    const streams = Array.from({ length: limit + 2 }, () => {
      const stream = { got: [] as HubMessage[], ended: vi.fn() };
      hub.subscribe('7', (m) => stream.got.push(m), { onEnd: stream.ended });
      return stream;
    });
    hub.subscribe('8', () => undefined);
    hub.publishMessage('7', note(1));
    expect(hub.openStreams('7')).toBe(limit);
    expect(hub.openStreams('8')).toBe(1);
    for (const [i, stream] of streams.entries()) {
      const replaced = i < 2;
      expect(stream.ended).toHaveBeenCalledTimes(replaced ? 1 : 0);
      if (replaced) expect(stream.ended).toHaveBeenCalledWith('replaced');
      expect(stream.got).toEqual(replaced ? [] : [note(1)]);
    }
  });
});
