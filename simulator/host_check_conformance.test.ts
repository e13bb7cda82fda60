/*
 * Runs the host check suite against a simulator built afresh for each test, first without faults
 * and then with one fault at a time. The clean runs show that the simulator meets the checks on
 * both platforms; the faulty ones show that the suite notices a misbehaving host and blames the
 * right row. Each test binds the transport, starts the simulator, sets its fault if it has one,
 * and only then runs the suite.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { bindTransport } from '../src/platform/channels/channel_binding';
import { NativeTransport } from '../src/platform/channels/native_transport';
import { testSimulator } from './test_support';
import {
  HostCheckSuite,
  type CheckResult,
} from '../src/app/busi/foundation/host_check/host_check_suite';

// The suite runs over the simulated host exactly as over a phone's: through the plugin and the
// app's own transport, so what it proves of the simulator it would prove of a native host.
function simulatedHost() {
  const { sim } = testSimulator(
    (url) =>
      url.endsWith('/sandbox/store/products')
        ? Response.json([{ id: 'com.vorlane.vip.month', title: '会员', price: 1800 }])
        : new Response('{}'),
    {
      USER_INFO: 'http://sim.test/api/user_info',
    },
  );
  bindTransport(new NativeTransport(sim.plugin));
  return sim;
}

const run = (platform: 'android' | 'ios' = 'android') =>
  new HostCheckSuite({ platform, timeoutMs: 500, settleMs: 60 }).run();

const byId = (results: CheckResult[], id: string) => results.find((r) => r.id === id);

beforeEach(() => {
  // Faults outlive a simulator in `localStorage`, so one left behind would add a failing row to
  // the next test.
  localStorage.clear();
});

describe('HostCheckSuite over the simulator', () => {
  it('passes every automatic check and lists the manual ones with what to try', async () => {
    const sim = simulatedHost();
    await sim.start();
    const results = await run();
    const failing = results.filter((r) => r.status !== 'pass' && r.status !== 'manual');
    expect(failing).toEqual([]);
    expect(byId(results, 'olta_env.switchEnv')).toMatchObject({ status: 'manual', ms: null });
    expect(byId(results, 'olta_env.switchEnv')?.actual).toContain('/setup');
    expect(byId(results, 'message order')?.status).toBe('pass');
    expect(byId(results, 'olta_atom: unknown method')?.status).toBe('pass');
    expect(results.some((r) => r.id === 'toutiao_plugin.getToutiaoCc')).toBe(true);
    const ios = await run('ios');
    // The same simulator serves both runs; only the platform given to the suite changes, and with
    // it the rows it lists.
    expect(ios.some((r) => r.id === 'toutiao_plugin.getToutiaoCc')).toBe(false);
    expect(ios.filter((r) => r.status !== 'pass' && r.status !== 'manual')).toEqual([]);
    expect(ios.find((r) => r.id === 'vorlane_in_app_purchase.queryProductDetails')?.status).toBe(
      'pass',
    );
  });

  // For `reorder`, a first call is held until a second of the same method arrives: the second is
  // handled at once and the first from a later timer, so the pair arrives swapped.
  it.each([
    ['reorder', 'vorlane_conformance', 'sequence', 'message order', /^arrived as \[/],
    ['null', 'olta_atom', 'getAppId', 'olta_atom.getAppId', /^got null$/],
    ['never', 'security_tool', 'securityPhone', 'security_tool.securityPhone', /^no reply within/],
    [
      'drop-errors',
      'vorlane_conformance_events',
      'error',
      'events: a stream error is delivered',
      /^no error arrived$/,
    ],
  ])('catches the %s fault on %s.%s in its own row', async (mode, channel, method, row, actual) => {
    const sim = simulatedHost();
    await sim.start();
    sim.faults.set(channel, method, mode);
    const results = await run();
    const failing = results.filter((r) => r.status !== 'pass' && r.status !== 'manual');
    // Comparing the whole list also proves that the fault spoils no other row.
    expect(failing.map((r) => r.id)).toEqual([row]);
    expect(failing[0]?.actual).toMatch(actual);
  });

  it('reports an error reply with its code and message', async () => {
    const sim = simulatedHost();
    await sim.start();
    sim.faults.set('olta_atom', 'getAtomString', 'error');
    const results = await run();
    expect(byId(results, 'olta_atom.getAtomString')).toMatchObject({
      status: 'fail',
      actual: 'error sim_fault: fault injected: olta_atom.getAtomString',
    });
  });
});
