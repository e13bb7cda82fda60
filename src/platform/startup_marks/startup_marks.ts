import { onProcessReset } from '../process_reset/process_reset';

/**
 * The moments of a start, as `performance.mark` entries named "vorlane:<phase>", so a trace or
 * the bench can tell where the time of a slow start went:
 * - "host-ready": the host (native or the browser stand-in) is bound and the app may call it;
 * - "first-host-call": the first message to the host has gone out;
 * - "last-startup-call": the startup's last waited-for host call has answered;
 * - "first-render-committed": the first screen is in the document (its first commit);
 * - "usable": the frame that paints it.
 * Each phase is marked once per page: a later call for the same phase changes nothing.
 */
export type StartupPhase =
  'host-ready' | 'first-host-call' | 'last-startup-call' | 'first-render-committed' | 'usable';

export const kStartupMarkPrefix = 'vorlane:';

const waiting = new Map<StartupPhase, (() => void)[]>();

/** Whether this page has marked `phase` yet. */
export const isStartupPhaseMarked = (phase: StartupPhase): boolean =>
  performance.getEntriesByName(kStartupMarkPrefix + phase).length > 0;

export function markStartupPhase(phase: StartupPhase): void {
  if (isStartupPhaseMarked(phase)) return;
  performance.mark(kStartupMarkPrefix + phase);
  const due = waiting.get(phase) ?? [];
  waiting.delete(phase);
  for (const resolve of due) resolve();
}

/** Settles once `phase` is marked (at once when it already is); work that must not slow the start waits for it. */
export function whenStartupPhase(phase: StartupPhase): Promise<void> {
  if (isStartupPhaseMarked(phase)) return Promise.resolve();
  return new Promise((resolve) => {
    waiting.set(phase, [...(waiting.get(phase) ?? []), resolve]);
  });
}

/** A fresh page, for tests. */
export function resetStartupMarksForTests(): void {
  performance.clearMarks();
  waiting.clear();
}

onProcessReset(resetStartupMarksForTests);
