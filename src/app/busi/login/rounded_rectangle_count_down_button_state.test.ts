/*
 * Drives the countdown controller without rendering it and checks its label, availability, builds
 * and timer clean-up. The fake clock goes in before each test, because the controller's periodic
 * timer has to be created on it for the advances and timer counts to work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driveController } from '../../../platform/ui/screen_controller';
import type { RoundedRectangleCountDownButtonProps } from './rounded_rectangle_count_down_button_state';
import { RoundedRectangleCountDownButtonState } from './rounded_rectangle_count_down_button_state';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * No end count is given, so the config's default applies; returning to idle three ticks after 3
 * shows that it is 0.
 */
const props = (accept: boolean): RoundedRectangleCountDownButtonProps => ({
  text: '获取验证码',
  textColor: 0xff333333,
  onClick: () => accept,
  countDownStart: 3,
});

// The controller alone, without a view: each build is one published snapshot.
describe('RoundedRectangleCountDownButtonState', () => {
  it('counts down one step a second after an accepted tap, one build per step', async () => {
    const state = new RoundedRectangleCountDownButtonState(props(true));
    const view = driveController(state);
    state._onClick();
    expect([state.label, state.available]).toEqual(['3s', false]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.label).toBe('1s');
    // The third tick takes the count from 1 to 0, the end, so the text returns and `0s` is not
    // seen.
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.label, state.available]).toEqual(['获取验证码', true]);
    // Appearance, start, 2, 1, and the last tick with the return to idle as one.
    expect(view.builds).toEqual([1, 2, 3, 4, 5]);
    view.unmount();
  });

  it('stays idle when the tap is refused, and stop() or removal ends a countdown', async () => {
    const refused = new RoundedRectangleCountDownButtonState(props(false));
    driveController(refused);
    refused._onClick();
    expect(refused.available).toBe(true);

    const stopped = new RoundedRectangleCountDownButtonState(props(true));
    driveController(stopped);
    stopped._onClick();
    stopped.stop();
    expect([stopped.label, vi.getTimerCount()]).toEqual(['获取验证码', 0]);

    const removed = new RoundedRectangleCountDownButtonState(props(true));
    const view = driveController(removed);
    removed._onClick();
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    // Removal cancels the timer without changing the state, so the label stays at its first count.
    expect(removed.label).toBe('3s');
  });
});
