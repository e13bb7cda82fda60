/*
 * Drives the toast overlay on fake timers and checks what its host component draws. Before each
 * test a fresh overlay is installed as the run's overlay, which the host picks up by default, so
 * calls on `overlay` reach the rendered document. Where the host is rendered, changes go through
 * act and time moves through `advance`, so React has committed before the assertions read the
 * document. Duration checks stop one millisecond short of the end, then take the last step.
 */
import { look } from '../../test/look';
import { notAwaited } from '../../test/test_host';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installToastOverlay,
  kLoadingAnimationMs,
  kToastLongMs,
  kToastShortMs,
  toastOverlay,
  ToastOverlay,
} from './toast_overlay';
import { ToastOverlayHost } from './toast_overlay_host';

let overlay: ToastOverlay;

beforeEach(() => {
  // The fake clock comes first, so that every timer the new overlay starts runs on it.
  vi.useFakeTimers();
  overlay = new ToastOverlay();
  installToastOverlay(overlay);
});

afterEach(() => {
  // Disposed while the fake clock is still in place, so a toast or fade left pending cannot fire
  // later.
  overlay.dispose();
  vi.useRealTimers();
});

function renderHost() {
  // A fixed inset replaces the env() default, so the top offset comes out as a plain number.
  return render(<ToastOverlayHost safeAreaTop="44px" />);
}

/** Runs the timers inside act and lets the promise callbacks they resolve run too. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function toasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-toast]')];
}

function indicators(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-loading-indicator]')];
}

describe('toasts', () => {
  it.each([
    ['short', undefined, kToastShortMs],
    ['short', 'short' as const, kToastShortMs],
    ['long', 'long' as const, kToastLongMs],
  ])('a %s toast stays for its length, then goes', async (_name, length, ms) => {
    renderHost();
    act(() => {
      overlay.show('已保存', { length });
    });
    expect(screen.getByText('已保存')).toBeVisible();
    // For a short toast this stops at 1999 ms, with the timer still due; the next step reaches
    // 2000.
    await advance(ms - 1);
    expect(screen.getByText('已保存')).toBeInTheDocument();
    await advance(1);
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it('shows one toast at a time: a new one replaces the old and runs its own length', async () => {
    renderHost();
    act(() => {
      overlay.show('first');
    });
    // The first toast is due to go at 2000 ms. The second appears at 1500 and is due at 3500, so
    // the check after another 1000 ms, at 2500, would fail if the first one's timer still removed
    // whatever is on screen.
    await advance(kToastShortMs - 500);
    act(() => {
      overlay.show('second');
    });
    expect(toasts()).toHaveLength(1);
    expect(screen.queryByText('first')).toBeNull();
    await advance(1000);
    expect(screen.getByText('second')).toBeInTheDocument();
    await advance(kToastShortMs - 1000);
    expect(toasts()).toHaveLength(0);
  });

  it('is announced through a live region and drawn white on black at the top', () => {
    renderHost();
    act(() => {
      overlay.show('开始上传日志');
    });
    const region = screen.getByText('开始上传日志').closest('[role="status"]');
    expect(region).toHaveAttribute('aria-live', 'polite');
    const [toast] = toasts();
    expect(look(toast)?.position).toBe('absolute');
    // Below the safe area's top inset (44 here), 40 lower.
    expect(toast?.style.top).toBe('calc(84px)');
    const box = screen.getByText('开始上传日志');
    expect(box.style.background).toBe('rgb(0, 0, 0)');
    expect(box.style.color).toBe('rgb(255, 255, 255)');
    expect(box.style.fontSize).toBe('16px');
  });

  it('cancel removes the toast and completes; with none shown it completes too', async () => {
    renderHost();
    act(() => {
      overlay.show('going');
    });
    let done = false;
    await act(async () => {
      await overlay.cancel().then(() => {
        done = true;
      });
    });
    expect(done).toBe(true);
    expect(toasts()).toHaveLength(0);
    await expect(overlay.cancel()).resolves.toBeUndefined();
  });

  it('is contained by the element the host is mounted in, never the window', () => {
    const { container } = renderHost();
    const layer = container.querySelector<HTMLElement>('[data-toast-overlay]');
    expect(look(layer)?.position).toBe('absolute');
    expect(look(layer)?.pointerEvents).toBe('none');
  });
});

describe('loading indicator', () => {
  it('fades in, and showLoading completes when it is fully shown', async () => {
    renderHost();
    let shown = false;
    act(() => {
      notAwaited(
        overlay.showLoading().then(() => {
          shown = true;
        }),
      );
    });
    // The entering phase is set within the call itself, so it is drawn before any time has passed.
    expect(indicators().map((e) => e.dataset.loadingIndicator)).toEqual(['entering']);
    // With no status given, the host's default label stands in as visually hidden text.
    expect(indicators()[0]?.closest('[role="status"]')).toHaveTextContent('加载中');
    await advance(kLoadingAnimationMs - 1);
    expect(shown).toBe(false);
    await advance(1);
    expect(shown).toBe(true);
    expect(indicators().map((e) => e.dataset.loadingIndicator)).toEqual(['shown']);
  });

  it('blocks taps on the app while it is up, and no longer while it fades out', async () => {
    renderHost();
    act(() => {
      notAwaited(overlay.showLoading());
    });
    expect(look(indicators()[0])?.pointerEvents).toBe('auto');
    act(() => {
      notAwaited(overlay.dismissLoading());
    });
    // No time has passed since the dismiss: taps get through from the start of the fade-out, not
    // from its end.
    expect(look(indicators()[0])?.pointerEvents).toBe('none');
    await advance(kLoadingAnimationMs);
  });

  it('dismissLoading completes when the fade-out has ended and the indicator is gone', async () => {
    renderHost();
    act(() => {
      notAwaited(overlay.showLoading());
    });
    await advance(kLoadingAnimationMs);
    let gone = false;
    act(() => {
      notAwaited(
        overlay.dismissLoading().then(() => {
          gone = true;
        }),
      );
    });
    expect(indicators().map((e) => e.dataset.loadingIndicator)).toEqual(['leaving']);
    await advance(kLoadingAnimationMs - 1);
    expect(gone).toBe(false);
    await advance(1);
    expect(gone).toBe(true);
    expect(indicators()).toHaveLength(0);
  });

  it('dismissLoading with nothing shown completes at once', async () => {
    await expect(overlay.dismissLoading()).resolves.toBeUndefined();
  });

  // The gaps of 0 and 100 ms find the indicator still entering, where the second call only changes
  // the status and joins the running wait; at 200 ms it is already shown and the call completes at
  // once.
  it.each([
    ['at once', 0],
    ['while fading in', kLoadingAnimationMs / 2],
    ['when shown', kLoadingAnimationMs],
  ])('showLoading twice (%s) leaves one indicator', async (_when, gap) => {
    renderHost();
    act(() => {
      notAwaited(overlay.showLoading());
    });
    await advance(gap);
    act(() => {
      notAwaited(overlay.showLoading({ status: '请稍候' }));
    });
    await advance(kLoadingAnimationMs);
    expect(indicators()).toHaveLength(1);
    expect(screen.getByText('请稍候')).toBeInTheDocument();
  });

  it('showing it while it fades out brings a fresh one and ends the dismiss wait', async () => {
    renderHost();
    act(() => {
      notAwaited(overlay.showLoading());
    });
    await advance(kLoadingAnimationMs);
    let dismissed = false;
    act(() => {
      notAwaited(
        overlay.dismissLoading().then(() => {
          dismissed = true;
        }),
      );
    });
    // Halfway through the fade-out, 100 of 200 ms, so the dismiss can only complete by being
    // overtaken.
    await advance(kLoadingAnimationMs / 2);
    act(() => {
      notAwaited(overlay.showLoading());
    });
    // The new showLoading has already resolved the dismiss wait, but its then callback needs a
    // turn of the promise queue; no time has to pass for that.
    await advance(0);
    expect(dismissed).toBe(true);
    expect(indicators().map((e) => e.dataset.loadingIndicator)).toEqual(['entering']);
    // The old fade-out timer would have fired 100 ms into this step and removed the indicator; it
    // reaches the shown phase because starting the new phase cancelled that timer.
    await advance(kLoadingAnimationMs);
    expect(indicators().map((e) => e.dataset.loadingIndicator)).toEqual(['shown']);
  });
});

describe('the run’s overlay', () => {
  it('is the installed one, and installing another disposes the old', () => {
    expect(toastOverlay()).toBe(overlay);
    // Gives the old overlay a toast, so the null checked below can only come from its disposal.
    overlay.show('left over');
    const next = new ToastOverlay();
    installToastOverlay(next);
    expect(toastOverlay()).toBe(next);
    expect(overlay.getSnapshot().toast).toBeNull();
    // Hands the new overlay to afterEach, which disposes whatever this variable holds.
    overlay = next;
  });
});
