/*
 * Checks the startup marks through the real `performance` timeline, then the component that sets
 * the last two of them. The marks outlive a single test and each phase can be marked only once, so
 * they are cleared before every test. Animation frames are captured and run by hand, which
 * separates the commit from the paint that follows it.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notAwaited } from '../../test/test_host';
import { FirstCommitMark } from './first_commit_mark';
import {
  kStartupMarkPrefix,
  markStartupPhase,
  resetStartupMarksForTests,
  whenStartupPhase,
} from './startup_marks';

/**
 * Only names with the startup prefix are kept, so marks set by libraries do not disturb the
 * comparisons.
 */
const marks = (): string[] =>
  performance
    .getEntriesByType('mark')
    .map((m) => m.name)
    .filter((name) => name.startsWith(kStartupMarkPrefix));

beforeEach(() => {
  resetStartupMarksForTests();
});

describe('markStartupPhase', () => {
  it('marks each phase once, under its own name', () => {
    markStartupPhase('host-ready');
    markStartupPhase('host-ready');
    markStartupPhase('last-startup-call');
    expect(marks()).toEqual(['vorlane:host-ready', 'vorlane:last-startup-call']);
  });
});

describe('whenStartupPhase', () => {
  it('settles when its phase is marked, at once for one marked before, and not for others', async () => {
    const settled: string[] = [];
    markStartupPhase('host-ready');
    notAwaited(whenStartupPhase('host-ready').then(() => settled.push('host-ready')));
    notAwaited(whenStartupPhase('usable').then(() => settled.push('usable')));
    markStartupPhase('first-render-committed');
    // One microtask turn is enough: the callback for "host-ready" was queued before this await, so
    // it runs first. "usable" must still be waiting, although another phase was marked meanwhile.
    await Promise.resolve();
    expect(settled).toEqual(['host-ready']);
    markStartupPhase('usable');
    await Promise.resolve();
    expect(settled).toEqual(['host-ready', 'usable']);
  });
});

describe('FirstCommitMark', () => {
  it('marks nothing for a screen drawn without a start before it (a test, a later screen)', () => {
    render(<FirstCommitMark />);
    expect(marks()).toEqual([]);
  });

  it('marks the first commit at once and the frame that paints it after', () => {
    markStartupPhase('last-startup-call');
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      // The length after the push serves as a frame handle, starting at 1.
      return frames.length;
    });
    const view = render(<FirstCommitMark />);
    expect(view.container.childNodes).toHaveLength(0);
    // The layout effect has run by the time `render` returns, but its frame callback has only been
    // collected, so "usable" is not marked yet.
    expect(marks()).toEqual(['vorlane:last-startup-call', 'vorlane:first-render-committed']);
    frames.forEach((frame) => {
      frame(performance.now());
    });
    expect(marks()).toEqual([
      'vorlane:last-startup-call',
      'vorlane:first-render-committed',
      'vorlane:usable',
    ]);
    // A second root (a restart of the view) marks nothing new.
    render(<FirstCommitMark />);
    // The second component left its effect early and asked for no frame, so this runs the first
    // callback again; "usable" is already marked and the count stays at three.
    frames.forEach((frame) => {
      frame(performance.now());
    });
    expect(marks()).toHaveLength(3);
    vi.restoreAllMocks();
  });
});
