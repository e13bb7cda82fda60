/*
 * Runs the conformance channels inside a real web host, so each call passes through the host's
 * fault handling before it reaches a method. Every test starts with a new host and cleared
 * storage, and shares the host and its fault table through module variables. The tests cover
 * message order, events sent to listeners, and calls from the host back into the app, both with a
 * fault set and without.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChannelValue } from '../../src/platform/channels/channel_value';
import { Changes } from '../changes';
import { Faults } from '../faults';
import { HostChannelsWeb } from '../host_channels_web';
import { Traffic } from '../traffic';
import { CONFORMANCE_CHANNEL, CONFORMANCE_EVENTS, vorlaneConformance } from './vorlane_conformance';

let plugin: HostChannelsWeb;
let faults: Faults;

beforeEach(() => {
  // Must come before the fault table is built, because its constructor reloads stored entries; a
  // fault left on by one test would otherwise reach the next.
  localStorage.clear();
  faults = new Faults(localStorage);
  plugin = new HostChannelsWeb({
    channels: vorlaneConformance({
      // The callbacks read the variable when they run, not here, so they can name the host that is
      // still being constructed.
      emit: (channel, event) => plugin.emit(channel, event),
      emitError: (channel, code, message) => plugin.emitError(channel, code, message),
      callApp: (channel, method, args) => plugin.callApp(channel, method, args),
    }),
    faults,
    traffic: new Traffic(new Changes()),
  });
});

const call = (method: string, args: ChannelValue = null) =>
  plugin.invoke({ channel: CONFORMANCE_CHANNEL, method, args }).then((r) => r.value);

describe('the conformance channel', () => {
  it('echoes each sequence number with everything received since the reset, in arrival order', async () => {
    // Sent before the reset so that its absence from the later replies proves the list was
    // emptied.
    await call('sequence', { seq: 9 });
    await call('reset');
    const replies = await Promise.all([1, 2, 3].map((seq) => call('sequence', { seq })));
    expect(replies.at(-1)).toEqual({ seq: 3, received: [1, 2, 3] });
  });

  it('swaps neighbouring calls under the reorder fault', async () => {
    faults.set(CONFORMANCE_CHANNEL, 'sequence', 'reorder');
    await call('reset');
    await Promise.all([1, 2, 3, 4].map((seq) => call('sequence', { seq })));
    // Switched off first, so the probe is not held back waiting for a later call; its own number
    // ends the list.
    faults.set(CONFORMANCE_CHANNEL, 'sequence', 'off');
    // Each call went behind the one after it.
    await expect(call('sequence', { seq: 5 })).resolves.toEqual({
      seq: 5,
      received: [2, 4, 1, 3, 5],
    });
  });

  it('sends the events asked for to each listener, then an error unless errors are dropped', async () => {
    const got: unknown[] = [];
    await plugin.addListener(`channel:${CONFORMANCE_EVENTS}`, (m: unknown) => got.push(m));
    await plugin.listen({ channel: CONFORMANCE_EVENTS, listenerId: '1', args: null });
    // The count covers events only: two events to one listener give 2, and the error adds nothing.
    await expect(call('emitEvents', { count: 2, error: true })).resolves.toEqual({ delivered: 2 });
    expect(got).toEqual([
      { listenerId: '1', event: { n: 1 } },
      { listenerId: '1', event: { n: 2 } },
      { listenerId: '1', error: { code: 'conformance', message: 'test error' } },
    ]);
    // Emptied in place because the listener pushes into this same array.
    got.length = 0;
    // Dropping stream errors is set on the method name "error" of the event channel, not on the
    // method that triggers them.
    faults.set(CONFORMANCE_EVENTS, 'error', 'drop-errors');
    await call('emitEvents', { count: 0, error: true });
    expect(got).toEqual([]);
    await plugin.cancel({ channel: CONFORMANCE_EVENTS, listenerId: '1' });
    await expect(call('emitEvents', { count: 2, error: false })).resolves.toEqual({ delivered: 0 });
  });

  it('calls the app on request and carries back its answer or its error', async () => {
    await plugin.addListener(
      'hostCall',
      (c: { callId: string; method: string; args: ChannelValue }) => {
        void plugin.reply(
          c.method === 'ping'
            ? { callId: c.callId, result: c.args }
            : {
                callId: c.callId,
                error: { code: 'conformance_failure', message: 'expected failure' },
              },
        );
      },
    );
    await expect(call('callApp', { method: 'ping', args: { token: 't' } })).resolves.toEqual({
      result: { token: 't' },
    });
    // The app's error comes back as a value, so the call resolves rather than rejects.
    await expect(call('callApp', { method: 'fail', args: null })).resolves.toEqual({
      error: { code: 'conformance_failure', message: 'expected failure' },
    });
  });
});
