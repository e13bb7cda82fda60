/*
 * Drives toasts and the loading indicator through a real overlay and its host component, on fake
 * timers. The helpers trigger an overlay change, `advance` moves the clock and lets React render,
 * and the DOM is then read for toasts or indicators. Nothing timed happens unless a test advances
 * the clock, which lets the tests stop in the middle of a fade.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installToastOverlay,
  kLoadingAnimationMs,
  kToastShortMs,
  ToastOverlay,
} from '../../../../platform/toast_overlay/toast_overlay';
import { ToastOverlayHost } from '../../../../platform/toast_overlay/toast_overlay_host';
import { installTestHost, type TestHost, notAwaited } from '../../../../test/test_host';
import { cancelToast, dismissLoading, showLoading, showToast } from './jux_toast';

let overlay: ToastOverlay;
let testHost: TestHost;

beforeEach(() => {
  // The clock is replaced before the overlay exists, so timers the overlay starts are under the
  // tests' control.
  vi.useFakeTimers();
  testHost = installTestHost();
  // Prepares an answer for the log call that `showToast` makes to the host.
  testHost.host.reply('olta_log', 'i', null);
  overlay = new ToastOverlay();
  installToastOverlay(overlay);
  render(<ToastOverlayHost />);
});

afterEach(() => {
  // Disposed while the fake clock is still installed, the one its timers were started on.
  overlay.dispose();
  vi.useRealTimers();
});

/**
 * The async timer call also lets pending promises settle, so `advance(0)` is enough to show work
 * that waits on promises but not on time.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const shownToasts = () => [...document.querySelectorAll('[data-toast]')].map((e) => e.textContent);
const indicatorCount = () => document.querySelectorAll('[data-loading-indicator]').length;

describe('showToast', () => {
  it('writes the log line, then shows the message white on black at the top', async () => {
    showToast('请输入手机号');
    // Read before any `advance`: the log line is written during the call itself, ahead of the
    // toast appearing.
    expect(testHost.host.argsOf('olta_log', 'i')).toEqual(['toast content: 请输入手机号']);
    await advance(0);
    expect(shownToasts()).toEqual(['请输入手机号']);
    const box = screen.getByText('请输入手机号');
    expect(box.style.background).toBe('rgb(0, 0, 0)');
    expect(box.style.color).toBe('rgb(255, 255, 255)');
    await advance(kToastShortMs);
    expect(shownToasts()).toEqual([]);
  });

  // No time passes between the calls, so the first message must not surface later either, though
  // both are logged.
  it('two calls in quick succession leave only the second message on screen', async () => {
    showToast('first');
    showToast('second');
    await advance(0);
    expect(shownToasts()).toEqual(['second']);
    expect(testHost.host.argsOf('olta_log', 'i')).toEqual([
      'toast content: first',
      'toast content: second',
    ]);
  });

  it('replaces a toast still on screen', async () => {
    showToast('first');
    await advance(1000);
    showToast('second');
    await advance(0);
    expect(shownToasts()).toEqual(['second']);
  });

  it('cancelToast removes it and completes', async () => {
    showToast('going');
    await advance(0);
    await act(async () => {
      await cancelToast();
    });
    expect(shownToasts()).toEqual([]);
  });
});

describe('showLoading and dismissLoading', () => {
  // The gaps put the second call before the first has settled, halfway through the fade-in, and
  // well after it.
  it.each([
    ['without waiting', 0],
    ['during the fade-in', kLoadingAnimationMs / 2],
    ['once shown', kLoadingAnimationMs * 2],
  ])('twice in a row (%s) leaves exactly one indicator', async (_when, gap) => {
    // Not awaited, since the clock moves only through `advance` and the test has to go on to reach
    // it.
    notAwaited(showLoading());
    await advance(gap);
    notAwaited(showLoading());
    await advance(kLoadingAnimationMs * 3);
    expect(indicatorCount()).toBe(1);
    expect(document.querySelector('[data-loading-indicator]')).toHaveAttribute(
      'data-loading-indicator',
      'shown',
    );
  });

  it('showLoading does not wait for the fade-in', async () => {
    let returned = false;
    notAwaited(
      showLoading().then(() => {
        returned = true;
      }),
    );
    await advance(0);
    // The promise has completed with no time elapsed, while the indicator is still marked
    // `entering`.
    expect(returned).toBe(true);
    expect(document.querySelector('[data-loading-indicator]')).toHaveAttribute(
      'data-loading-indicator',
      'entering',
    );
  });

  it('dismissLoading completes when the indicator has faded out', async () => {
    notAwaited(showLoading());
    await advance(kLoadingAnimationMs);
    let done = false;
    notAwaited(
      dismissLoading().then(() => {
        done = true;
      }),
    );
    // One millisecond short of the fade-out the indicator is still there and the promise pending;
    // the last millisecond settles both.
    await advance(kLoadingAnimationMs - 1);
    expect(done).toBe(false);
    expect(indicatorCount()).toBe(1);
    await advance(1);
    expect(done).toBe(true);
    expect(indicatorCount()).toBe(0);
  });
});
