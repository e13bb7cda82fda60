/*
 * Drives the log upload that a shake starts, and the button that triggers it, against a simulator
 * whose event messages are collected in a list. Shake-to-upload is switched on and off through
 * channel calls, as the app would do it, and fake timers step through the events that the upload
 * spaces out with setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelEventMessage } from '../src/platform/channels/native_transport';
import { kShakeProgressSteps, shakeButton, ShakeUpload } from './shake';
import type { Simulator } from './simulator';
import { testSimulator } from './test_support';

const kChannel = 'olta_log_uploader_url';
const kStepMs = 100;

let sim: Simulator;
let received: ChannelEventMessage[];

async function call(channel: string, method: string, args: string | null = null) {
  await sim.plugin.invoke({ channel, method, args });
}

beforeEach(async () => {
  // Faked before a test can shake, so that the timeouts an upload schedules are under the test's
  // control.
  vi.useFakeTimers();
  localStorage.clear();
  sim = testSimulator().sim;
  received = [];
  await sim.plugin.addListener(`channel:${kChannel}`, (message: ChannelEventMessage) => {
    received.push(message);
  });
  await sim.plugin.listen({ channel: kChannel, listenerId: 'l1', args: null });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A message without an event field is kept whole, so it shows up in a comparison instead of
 * turning into undefined.
 */
const events = () => received.map((m) => ('event' in m ? m.event : m));

function upload() {
  // The link carries the log text itself, which lets a test read from the result event what was
  // uploaded.
  return new ShakeUpload(sim, { stepMs: kStepMs, makeLink: (text) => `sim-log:${text}` });
}

describe('ShakeUpload', () => {
  it('does nothing while shake-to-upload is off', async () => {
    expect(upload().shake()).toBe(false);
    await vi.runAllTimersAsync();
    expect(received).toEqual([]);
  });

  it('while it is on, reports start, each progress step and the link to the log', async () => {
    await call('olta_log_uploader', 'registerShake');
    await call('olta_log', 'i', 'toast content: x');
    const shake = upload();
    expect(shake.shake()).toBe(true);
    expect(events()).toEqual([{ event: 'start' }]);
    // Start goes out at once, the five progress steps follow at 100 to 500 ms and the result at
    // 600 ms, hence one step more than the list holds.
    await vi.advanceTimersByTimeAsync(kStepMs * (kShakeProgressSteps.length + 1));
    expect(events()).toEqual([
      { event: 'start' },
      ...kShakeProgressSteps.map((progress) => ({ event: 'progress', progress })),
      { event: 'result', url: 'sim-log:i toast content: x' },
    ]);
    expect(shake.uploading).toBe(false);
    const traffic = sim.traffic.list().filter((e) => e.channel === kChannel);
    expect(traffic.filter((e) => e.method === 'event')).toHaveLength(
      kShakeProgressSteps.length + 2,
    );
  });

  it('ignores a second shake while an upload is under way', async () => {
    await call('olta_log_uploader', 'registerShake');
    const shake = upload();
    shake.shake();
    expect(shake.shake()).toBe(false);
    // Running the timers out sends the result, which ends the upload and makes the last shake
    // below acceptable. The starts are counted before that shake, as it adds a second one.
    await vi.runAllTimersAsync();
    expect(events().filter((e) => (e as { event?: string }).event === 'start')).toHaveLength(1);
    expect(shake.shake()).toBe(true);
  });

  it('stops starting uploads once shake-to-upload is switched off', async () => {
    await call('olta_log_uploader', 'registerShake');
    await call('olta_log_uploader', 'unRegisterShake');
    expect(upload().shake()).toBe(false);
  });
});

describe('shakeButton', () => {
  it('is usable only while shake-to-upload is on and no upload is running', async () => {
    const button = shakeButton(sim, upload());
    expect(button.disabled).toBe(true);
    await call('olta_log_uploader', 'registerShake');
    // The button was built while the feature was off; it changes without a click because it
    // redraws on the simulator's change notices.
    expect(button.disabled).toBe(false);
    button.click();
    expect(button.disabled).toBe(true);
    expect(button.textContent).toBe('Uploading log…');
    await vi.runAllTimersAsync();
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('Shake');
    expect(events()).toHaveLength(kShakeProgressSteps.length + 2);
  });
});
