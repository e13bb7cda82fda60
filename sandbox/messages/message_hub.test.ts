import { describe, expect, it, vi } from 'vitest';
import { kMaxWaitingPerUser, MessageHub, type HubMessage } from './message_hub';

const note = (n: number): HubMessage => ({ type: 'order_status', order_id: `ZT${String(n)}` });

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
});
