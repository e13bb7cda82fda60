/*
 * Steps fake time across the guard's one-second limit: refused at 999 ms, let through at 1000.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PayGuard } from './pay_guard';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it('lets one pay action through a second, and the next after the second is over', () => {
  const guard = new PayGuard();
  expect(guard.tryPass()).toBe(true);
  expect(guard.tryPass()).toBe(false);
  vi.advanceTimersByTime(999);
  expect(guard.tryPass()).toBe(false);
  vi.advanceTimersByTime(1);
  expect(guard.tryPass()).toBe(true);
  guard.dispose();
  // The last pass closed the guard again; dispose cancelled its timer, so even five seconds do not
  // reopen it.
  vi.advanceTimersByTime(5000);
  expect(guard.allowed).toBe(false);
});
