/*
 * Checks `Timer` and `delay` against a fake clock, so waits of seconds cost no real time and the
 * edges can be hit to the millisecond. The clock is faked before each test and the real one put
 * back after it, which works because `Timer` looks up the global functions at each start. The
 * error reporter is module-wide state, so it is reset too.
 */
import { notAwaited } from '../../test/test_host';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timer, delay } from './timers';
import { setUiErrorReporter } from './ui_errors';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setUiErrorReporter(null);
});

describe('Timer', () => {
  it('fires a one-shot once, after its delay, and is inactive from then on', () => {
    const fired = vi.fn();
    const timer = Timer.oneShot(1000, fired);
    vi.advanceTimersByTime(999);
    expect(fired).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(true);
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(timer.isActive).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('ticks a periodic timer until it cancels itself', () => {
    const ticks: number[] = [];
    const timer = Timer.periodic(1000, (t) => {
      ticks.push(t.tick);
      if (t.tick === 3) t.cancel();
    });
    // Ten seconds leave room for ten ticks; the list ends at 3 because the callback cancels its
    // own timer during the third.
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([1, 2, 3]);
    expect(timer.isActive).toBe(false);
  });

  it.each([
    ['one-shot', () => Timer.oneShot(100, vi.fn())],
    ['periodic', () => Timer.periodic(100, vi.fn())],
  ])('never fires a cancelled %s timer', (_kind, start) => {
    const timer = start();
    timer.cancel();
    timer.cancel();
    expect(vi.getTimerCount()).toBe(0);
    expect(timer.tick).toBe(0);
  });

  it('reports a failing tick and keeps a periodic timer going', () => {
    const reported: unknown[] = [];
    setUiErrorReporter((error) => reported.push(error));
    const boom = new Error('tick failed');
    const timer = Timer.periodic(10, (t) => {
      if (t.tick === 1) throw boom;
    });
    vi.advanceTimersByTime(30);
    expect(reported).toEqual([boom]);
    expect(timer.tick).toBe(3);
    timer.cancel();
  });

  it('delay completes after the given time', async () => {
    let done = false;
    notAwaited(
      delay(500).then(() => {
        done = true;
      }),
    );
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    // The async variant also lets promise callbacks run, which the `then` that sets `done` needs
    // once the timer has resolved the promise.
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
