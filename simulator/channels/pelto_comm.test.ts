/*
 * Tests the long connection with a fake emit that records events and reports a chosen number of
 * listeners. Starting and stopping go through the channel's methods as the app would call them,
 * while messages are sent directly on the object, as the host side does.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelValue } from '../../src/platform/channels/channel_value';
import { Args } from '../args';
import { PELTO_MESSAGE_CHANNEL, peltoMessageChannel, SimPeltoComm } from './pelto_comm';

function simComm(listeners = 1) {
  const emitted: { channel: string; event: ChannelValue }[] = [];
  const comm = new SimPeltoComm({
    emit: (channel, event) => {
      emitted.push({ channel, event });
      return listeners;
    },
  });
  // Handlers here throw directly; the async wrapper makes that a rejection the refusal tests can
  // await.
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
    // One listener is configured, so the 0 comes from the connection being down; the single
    // recorded event below confirms that this message was not emitted.
    expect(comm.sendMessage({ id: 'before' })).toBe(0);
    await call('start', { uid: '7' });
    expect(comm.sendMessage({ id: 'm1', n: 2 })).toBe(1);
    expect(emitted).toEqual([{ channel: PELTO_MESSAGE_CHANNEL, event: '{"id":"m1","n":2}' }]);
  });

  // The number 1024 fails the text check, while 'abc' passes it and fails the digits check that
  // follows.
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
