/*
 * Checks how buildFrame folds the panel and rehomes the root element, with matchMedia stubbed so
 * that each test decides the window width. The stub has to be in place before buildFrame runs,
 * because the frame asks for its media query once, while it is being built. After that the tests
 * act through the toggle, fold() or a pretended resize and read the state back from isFolded() and
 * the toggle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFrame } from './frame';
import { loadSettings } from './settings';

/** A media query list whose match the test moves, as a window resize would. */
function fakeMedia(matches: boolean) {
  const listeners: (() => void)[] = [];
  // One object answers the query for the whole test: the frame keeps it and reads `matches` again
  // at each isFolded().
  const media = {
    matches,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  };
  vi.stubGlobal(
    'matchMedia',
    vi.fn(() => media),
  );
  return {
    resize(to: boolean) {
      media.matches = to;
      // Runs after `matches` has changed, because the frame's listener works out isFolded() at
      // once.
      for (const listener of listeners) listener();
    },
  };
}

beforeEach(() => {
  localStorage.clear();
  // buildFrame throws without a #root; replacing the body also removes the previous test's toggle,
  // which the queries would otherwise find first.
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the frame', () => {
  it('folds the panel at phone width until the toggle opens it, and says when it unfolds', () => {
    const media = fakeMedia(true);
    const frame = buildFrame(document, loadSettings(localStorage));
    const unfolded = vi.fn();
    frame.onUnfold(unfolded);
    const toggle = document.querySelector<HTMLButtonElement>('[data-testid="sim-panel-toggle"]');
    expect(frame.isFolded()).toBe(true);

    toggle?.click();
    expect(frame.isFolded()).toBe(false);
    expect(unfolded).toHaveBeenCalledTimes(1);
    toggle?.click();
    expect(frame.isFolded()).toBe(true);
    // Closing runs the same check as opening, but the panel is folded by then, so the count stays
    // at 1.
    expect(unfolded).toHaveBeenCalledTimes(1);

    // The toggle is closed here, so the width alone unfolds the panel, and that too counts as
    // coming out.
    media.resize(false);
    expect(frame.isFolded()).toBe(false);
    expect(unfolded).toHaveBeenCalledTimes(2);
  });

  it('folds an open panel back on request, and leaves a folded one as it is', () => {
    fakeMedia(true);
    const frame = buildFrame(document, loadSettings(localStorage));
    const toggle = document.querySelector<HTMLButtonElement>('[data-testid="sim-panel-toggle"]');
    frame.fold();
    expect([frame.isFolded(), toggle?.getAttribute('aria-expanded')]).toEqual([true, 'false']);
    toggle?.click();
    expect(toggle?.textContent).toBe('Back to app');
    frame.fold();
    expect([frame.isFolded(), toggle?.getAttribute('aria-expanded')]).toEqual([true, 'false']);
    expect(toggle?.textContent).toBe('Simulator');
    // The toggle opens it again, not closes it a second time.
    toggle?.click();
    expect(frame.isFolded()).toBe(false);
  });

  it('never folds the panel in a wide window', () => {
    fakeMedia(false);
    expect(buildFrame(document, loadSettings(localStorage)).isFolded()).toBe(false);
  });

  it('keeps the root element, moved into the phone frame', () => {
    fakeMedia(false);
    const root = document.getElementById('root');
    buildFrame(document, loadSettings(localStorage));
    // Compared by identity: a copy with the same id would not do for an app that renders into the
    // original element.
    expect(document.getElementById('root')).toBe(root);
    expect(root?.closest('[data-testid="sim-frame"]')).not.toBeNull();
  });
});
