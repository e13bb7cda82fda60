/*
 * Drives whole simulators from both ends: calls go in through the plugin as an app would make
 * them, and results are read back through the object simulatorApi returns. What outlives a run
 * sits in localStorage, so a test restarts the host by building a second simulator over the same
 * storage. The records of a run live in the simulator object, which is how restart, reset and
 * clearing the journal can be told apart. The later groups pass in a document or a scripted
 * network so that process exit and the message stream can run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvStore } from '../src/platform/kv_store/kv_store';
import { simulatorApi } from './simulator_api';
import { testSimulator } from './test_support';

// Stored settings, faults and messages outlive a simulator by design, so without this each test
// would start with what the previous one left.
beforeEach(() => {
  localStorage.clear();
});

/**
 * Each call builds a fresh simulator, so calling it twice in one test acts as a restart. The app's
 * store writes through the host's own text store, which is why api.kv() sees its values.
 */
function started() {
  const { sim } = testSimulator();
  const api = simulatorApi(sim, () => undefined);
  const app = new KvStore(sim.browserHost().textStore);
  return { sim, api, app };
}

describe('restart and fresh install', () => {
  it('keeps the store, settings, faults and inbox over a restart, but not the traffic', async () => {
    const first = started();
    await first.app.setBool('JUX_KEY_PRIVACY_ALLOWANCE_STATE', true);
    // This only patches the stored settings; the running simulator keeps those it loaded in its
    // constructor, so the new platform becomes active with the second one.
    first.api.set({ platform: 'ios' });
    first.api.fault('olta_atom', 'getAppId', 'error');
    first.api.addSms('13800138000', '123456');
    await first.sim.plugin.invoke({ channel: 'olta_log', method: 'i', args: 'before' });

    const second = started();
    expect(second.api.kv()).toEqual({ JUX_KEY_PRIVACY_ALLOWANCE_STATE: true });
    expect(second.api.activeSettings().platform).toBe('ios');
    expect(second.api.faults()).toEqual([
      { channel: 'olta_atom', method: 'getAppId', mode: 'error' },
    ]);
    expect(second.api.sms()).toEqual([{ phone: '13800138000', code: '123456' }]);
    expect(second.api.calls()).toEqual([]);
    expect(second.api.logs()).toEqual([]);
  });

  it('forgets everything on a fresh install', async () => {
    const { sim, api, app } = started();
    await app.setString('vorlane_current_uid', '7');
    api.set({ platform: 'ios', cc: 'x' });
    api.fault('olta_atom', '*', 'never');
    api.addSms('13800138000', '1234');
    await sim.plugin.invoke({ channel: 'olta_log', method: 'i', args: 'x' });
    // A key the simulator does not own, to show that a reset removes its own entries and does not
    // empty the whole storage.
    localStorage.setItem('not-ours', 'kept');

    api.reset();

    expect([api.kv(), api.faults(), api.sms(), api.calls(), api.logs()]).toEqual([
      {},
      [],
      [],
      [],
      [],
    ]);
    // A reset leaves the running simulator's loaded settings alone, so the active ones are read
    // from a new start and compared with what storage now yields.
    expect(started().api.activeSettings()).toEqual(api.settings());
    expect(api.settings()).toMatchObject({ platform: 'android', cc: null });
    expect(localStorage.getItem('not-ours')).toBe('kept');
  });
});

describe('clearing the journal', () => {
  it("empties the run's records and keeps the store, settings, faults, inbox and payments", async () => {
    const { sim, api, app } = started();
    await app.setBool('JUX_KEY_PRIVACY_ALLOWANCE_STATE', true);
    api.set({ platform: 'ios' });
    api.fault('olta_atom', 'getAppId', 'error');
    api.addSms('13800138000', '123456');
    await sim.plugin.invoke({ channel: 'olta_log', method: 'i', args: 'x' });
    await sim.plugin.invoke({
      channel: 'olta_data_analytics',
      method: 'trackWith',
      args: { eid: 'e', etype: 't', einfo: {}, isRealTime: false, priority: 0, needPath: false },
    });
    await sim.plugin.invoke({
      channel: 'vorlane_crash_reporter',
      method: 'reportException',
      args: { name: 'E', message: 'm', stack: '', fatal: false },
    });
    // Clipboard and launch records are added straight to the journal, bypassing the plugin, so the
    // traffic count below stays at the three invokes.
    sim.journal.add(sim.journal.clipboard, 'copied');
    sim.journal.add(sim.journal.launched, 'alipays://x');
    // Nothing settles this payment, so it must still be waiting after the journal is cleared.
    sim.payments.add('alipay', 'o1', null, () => Promise.resolve());
    expect(
      [api.calls(), api.logs(), api.tracked(), api.crashes(), api.clipboard(), api.launched()].map(
        (list) => list.length,
      ),
    ).toEqual([3, 1, 1, 1, 1, 1]);

    api.clearJournal();

    expect([
      api.calls(),
      api.logs(),
      api.tracked(),
      api.crashes(),
      api.clipboard(),
      api.launched(),
      api.webLoads(),
    ]).toEqual([[], [], [], [], [], [], []]);
    expect(api.kv()).toEqual({ JUX_KEY_PRIVACY_ALLOWANCE_STATE: true });
    expect(api.settings().platform).toBe('ios');
    expect(api.faults()).toHaveLength(1);
    expect(api.sms()).toEqual([{ phone: '13800138000', code: '123456' }]);
    expect(api.payments().map((p) => p.state)).toEqual(['waiting']);
    // The run goes on recording.
    await sim.plugin.invoke({ channel: 'olta_log', method: 'i', args: 'after' });
    expect(api.logs()).toEqual([{ level: 'i', message: 'after' }]);
    expect(api.calls()).toHaveLength(1);
  });
});

describe('the API hands out copies', () => {
  it('is not changed by what a caller does to an answer', async () => {
    const { sim, api } = started();
    await sim.plugin.invoke({ channel: 'olta_log', method: 'i', args: 'x' });
    // Were the live array handed out, this pop would remove the simulator's own record and the
    // length below would be 0.
    api.calls().pop();
    api.logs().pop();
    expect(api.calls()).toHaveLength(1);
    expect(api.logs()).toHaveLength(1);
  });
});

describe('environment switch and process exit', () => {
  it('shows the switched environment and the exit code, and stops answering after the exit', async () => {
    document.body.innerHTML = '<div class="vsim-screen"><div id="root"></div></div>';
    // The process-exit channel is registered only when both a document and a restart function are
    // given.
    const { sim } = testSimulator(undefined, undefined, { document, restart: () => undefined });
    const api = simulatorApi(sim, () => undefined);
    // Plays the app's side: the environment service calls the app through the plugin, and the
    // reply is matched by its callId.
    await sim.plugin.addListener('hostCall', (call: { callId: string; method: string }) => {
      void sim.plugin.reply({ callId: call.callId, result: null });
    });
    expect(api.host()).toMatchObject({ env: 'production', exitCode: null });
    await sim.plugin.invoke({ channel: 'olta_env', method: 'switchEnv', args: { env: 'beta' } });
    expect(api.host().env).toBe('beta');
    await sim.plugin.invoke({ channel: 'vorlane_process_exit', method: 'exit', args: { code: 0 } });
    await Promise.resolve();
    expect(api.host().exitCode).toBe(0);
    const recorded = api.calls().length;
    let answered = false;
    // Not awaited, because no answer is expected after the exit and waiting for one would stall
    // the test.
    void sim.plugin
      .invoke({ channel: 'olta_env', method: 'getCurrentEnv', args: null })
      .then(() => (answered = true));
    // A timer turn runs after the pending microtasks, so an answer already on its way would have
    // set the flag by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([answered, api.calls().length]).toEqual([false, recorded]);
  });
});

describe('the long connection', () => {
  it("hands the app the sandbox's messages for the started user, read with the session", async () => {
    // Does nothing until the stream is constructed, whose start callback runs at once and swaps in
    // the real writer.
    let write = (_text: string): void => undefined;
    const { sim, requests } = testSimulator((url) => {
      if (!url.endsWith('/sandbox/messages/stream')) return new Response('{}');
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          write = (text) => {
            controller.enqueue(new TextEncoder().encode(text));
          };
        },
      });
      return new Response(body, { headers: { 'content-type': 'text/event-stream' } });
    });
    const api = simulatorApi(sim, () => undefined);
    const channel = 'olta_connection_receive_message_channel';
    const events: unknown[] = [];
    await sim.plugin.addListener(`channel:${channel}`, (m: { event: unknown }) => {
      events.push(m.event);
    });
    // Listening comes before the connection starts, so the message finds one listener, as the
    // record below expects.
    await sim.plugin.listen({ channel, listenerId: 'l1', args: null });
    // The session must be handed over before the start, since the stream request takes its sid
    // from the host's state.
    await sim.plugin.invoke({
      channel: 'olta_atom',
      method: 'setUidSid',
      args: { uid: '42', sid: 'sid-42' },
    });
    await sim.plugin.invoke({ channel: 'pelto_comm', method: 'start', args: { uid: '42' } });
    await new Promise((resolve) => setTimeout(resolve, 0));

    const stream = requests.find((r) => r.url.endsWith('/sandbox/messages/stream'));
    expect(stream?.url).toBe('http://sim.test/sandbox/messages/stream');
    expect(stream?.init?.headers).toMatchObject({
      'x-vorlane-uid': '42',
      'x-vorlane-sid': 'sid-42',
    });
    // The blank line ends a server-sent event; without it the reader would keep waiting for more
    // of the same message.
    write('event: message\ndata: {"type":"order_status","order_id":"ZT1"}\n\n');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The app receives the message as JSON text, while the simulator's own record holds the parsed
    // object.
    expect(events).toEqual(['{"type":"order_status","order_id":"ZT1"}']);
    expect(api.messages()).toEqual([
      {
        uid: '42',
        message: { type: 'order_status', order_id: 'ZT1' },
        from: 'back end',
        listeners: 1,
      },
    ]);

    await sim.plugin.invoke({
      channel: 'pelto_comm',
      method: 'stop',
      args: { unbindpush: false },
    });
    // The scripted body never closes by itself, so the aborted signal is the evidence that
    // stopping ended the request.
    expect((stream?.init?.signal as AbortSignal | undefined)?.aborted).toBe(true);
    api.reset();
    expect(api.messages()).toEqual([]);
  });
});
