/*
 * Checks the simulated long connection through its own handlers, with a stub in place of the event
 * emitter that records what would reach the app. The first group runs without a back end and
 * covers the connection's state, its answers and its argument checks. The second adds a spied back
 * end and checks that it is told whom to follow, and which messages get through. No connection is
 * shared between tests, so none depends on another's start or stop.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../src/platform/channels/channel_value';
import { Args } from '../args';
import { PELTO_MESSAGE_CHANNEL, peltoMessageChannel, SimPeltoComm } from './pelto_comm';

/**
 * `listeners` is what the stubbed emit answers, so a test can tell a count passed through from
 * emit apart from the 0 of a message that was never sent.
 */
function simComm(listeners = 1) {
  const emitted: { channel: string; event: ChannelValue }[] = [];
  const comm = new SimPeltoComm({
    emit: (channel, event) => {
      emitted.push({ channel, event });
      return listeners;
    },
  });
  // Being async turns a handler's synchronous throw into a rejection, which the refusal tests
  // below need for `rejects`.
  const call = async (method: string, args: ChannelValue) => {
    const handler = comm.methods[method];
    if (!handler) throw new Error(`no ${method}`);
    return handler(new Args('pelto_comm', method, args));
  };
  return { comm, emitted, call };
}

describe('simulated pelto_comm', () => {
  it('is up between a start and a stop, answering texts', async () => {
    const { comm, call } = simComm();
    await expect(call('start', { uid: '1024' })).resolves.toBe(
      '{"errcode":0,"message":"connected 1024"}',
    );
    expect(comm.connectedUid).toBe('1024');
    await expect(call('stop', { unbindpush: false })).resolves.toBe(
      '{"errcode":0,"message":"stopped"}',
    );
    expect(comm.connectedUid).toBeNull();
  });

  it('pushes a message as its JSON text while up, and nothing while down', async () => {
    const { comm, emitted, call } = simComm(1);
    // With no user connected this returns 0 before emit is reached; the stub would have answered
    // 1. So `emitted` later holds m1 alone.
    expect(comm.sendMessage({ id: 'before' })).toBe(0);
    await call('start', { uid: '7' });
    expect(comm.sendMessage({ id: 'm1', n: 2 })).toBe(1);
    expect(emitted).toEqual([{ channel: PELTO_MESSAGE_CHANNEL, event: '{"id":"m1","n":2}' }]);
  });

  // The number 1024 fails as no text, before the digits check that 'abc' fails.
  it.each([
    ['start', { uid: 1024 }, 'pelto_comm.start: "uid" must be a text'],
    ['start', { uid: 'abc' }, 'pelto_comm.start: "uid" must be a decimal user id'],
    ['stop', {}, 'pelto_comm.stop: "unbindpush" must be a boolean'],
  ])('refuses %s with %j', async (method, args, message) => {
    await expect(simComm().call(method, args)).rejects.toMatchObject({ code: 'bad_args', message });
  });

  it('offers the incoming-message channel as an event channel', () => {
    expect(peltoMessageChannel()).toEqual({ name: PELTO_MESSAGE_CHANNEL, events: true });
  });
});

describe('the back end behind the simulated connection', () => {
  function withBackEnd() {
    const backEnd = { follow: vi.fn(), stop: vi.fn() };
    const emitted: ChannelValue[] = [];
    const comm = new SimPeltoComm({
      emit: (_channel, event) => {
        emitted.push(event);
        return 1;
      },
      backEnd,
    });
    const call = (method: string, args: ChannelValue) => {
      const handler = comm.methods[method];
      if (!handler) throw new Error(`no ${method}`);
      return handler(new Args('pelto_comm', method, args));
    };
    return { comm, backEnd, emitted, call };
  }

  it('follows the started user on the back end and lets go on stop', async () => {
    const { backEnd, call } = withBackEnd();
    await call('start', { uid: '31' });
    expect(backEnd.follow).toHaveBeenCalledWith('31');
    await call('stop', { unbindpush: false });
    expect(backEnd.stop).toHaveBeenCalledTimes(1);
  });

  it("hands the app only the connected user's messages, and lists what it handed", async () => {
    const { comm, emitted, call } = withBackEnd();
    await call('start', { uid: '31' });
    // User 32 is not the connected 31, so the message is dropped. After the stop the connected
    // user is null, and even 31's message gets 0.
    expect(comm.receiveFromBackEnd('32', { n: 1 })).toBe(0);
    expect(comm.receiveFromBackEnd('31', { n: 2 })).toBe(1);
    expect(comm.sendMessage({ n: 3 })).toBe(1);
    await call('stop', { unbindpush: false });
    expect(comm.receiveFromBackEnd('31', { n: 4 })).toBe(0);
    expect(emitted).toEqual(['{"n":2}', '{"n":3}']);
    // The list keeps messages as objects, while the app got JSON text; dropped messages leave no
    // entry.
    expect(comm.delivered).toEqual([
      { uid: '31', message: { n: 2 }, from: 'back end', listeners: 1 },
      { uid: '31', message: { n: 3 }, from: 'sendMessage', listeners: 1 },
    ]);
  });
});
