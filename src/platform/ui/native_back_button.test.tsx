/*
 * Runs the navigator as if inside a native host, with the two Capacitor modules replaced by fakes.
 * The fake App keeps the listener that the code registers, so a test can press back by calling it,
 * and counts removals and exits. A press goes through the system back request, which either pops a
 * route or, on the first one, ends in exitApp.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../test/navigator_test_fixture';
import { resetSystemBackForTests } from './system_back';

/**
 * The vi.mock factories are moved above the imports, so the state they share has to be hoisted
 * with them.
 */
const host = vi.hoisted(() => ({
  backButton: null as (() => void) | null,
  removed: 0,
  exitApp: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      if (event === 'backButton') host.backButton = listener;
      return Promise.resolve({
        remove: () => {
          host.removed += 1;
          host.backButton = null;
          return Promise.resolve();
        },
      });
    },
    exitApp: host.exitApp,
  },
}));

beforeEach(() => {
  host.backButton = null;
  host.removed = 0;
  // mockClear forgets the calls but keeps the implementation, so exitApp still returns a promise.
  host.exitApp.mockClear();
});
afterEach(() => {
  resetSystemBackForTests();
});

/** Presses the native back button and lets the request run to its end. */
async function pressBack(): Promise<void> {
  await act(async () => {
    host.backButton?.();
    await new Promise((resolve) => {
      setTimeout(resolve, 0);
    });
  });
}

describe('native back button', () => {
  it('pops the top route, and closes the app on the first route', async () => {
    const historyLength = window.history.length;
    const h = renderNavigator();
    // Registration answers with a promise; this turn lets it settle before the button is used.
    await act(() => Promise.resolve());
    h.step((n) => n.pushNamed('/b'));
    // In a native host the WebView history is left alone.
    expect(window.history.length).toBe(historyLength);

    await pressBack();
    expect(h.stack()).toEqual(['/a']);
    expect(host.exitApp).not.toHaveBeenCalled();

    await pressBack();
    expect(h.stack()).toEqual(['/a']);
    expect(host.exitApp).toHaveBeenCalledTimes(1);
  });

  it('stops listening when the navigator goes away', async () => {
    const h = renderNavigator();
    await act(() => Promise.resolve());
    expect(host.backButton).not.toBeNull();
    h.unmount();
    // Removal is counted once the handle has arrived and the unmount has asked for it.
    await act(() => Promise.resolve());
    expect(host.removed).toBe(1);
  });
});
