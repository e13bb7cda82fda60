/*
 * Checks that the wait for the first painted screen ends on its own performance mark, whether made
 * before or after the wait begins, or else at its time limit. Marks outlive a test, so they are
 * cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenPainted, kFirstScreenMark } from './first_screen_wait';

afterEach(() => {
  vi.useRealTimers();
  performance.clearMarks();
});

/** Whether the promise has settled by the time the queued callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Real time must pass here, so this helper cannot be used under fake timers.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return done;
}

describe('firstScreenPainted', () => {
  it('waits for the mark of the painted first screen, not for other marks', async () => {
    const painted = firstScreenPainted(window, 60_000);
    performance.mark('vorlane:first-render-committed');
    expect(await settled(painted)).toBe(false);
    performance.mark(kFirstScreenMark);
    expect(await settled(painted)).toBe(true);
  });

  it('counts a mark made before it looked', async () => {
    performance.mark(kFirstScreenMark);
    expect(await settled(firstScreenPainted(window, 60_000))).toBe(true);
  });

  it('gives up waiting on a page that never marks it', async () => {
    vi.useFakeTimers();
    let done = false;
    void firstScreenPainted(window, 2000).then(() => {
      done = true;
    });
    // One millisecond short of the 2000 limit, to pin the exact moment the wait ends.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
