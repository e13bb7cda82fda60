/**
 * The moments of a start, as `performance.mark` entries named "vorlane:<phase>", so a trace or
 * the bench can tell where the time of a slow start went. Each phase is marked once per page: a
 * later call for the same phase (a second host call, a second commit) changes nothing.
 */
export const kStartupPhases = [
  // The host (native or the browser stand-in) is bound and the app may call it.
  'host-ready',
  // The first message to the host has gone out.
  'first-host-call',
  // The startup's last waited-for host call has answered: the root is about to be drawn.
  'last-startup-call',
  // The first screen is in the document (its first commit).
  'first-render-committed',
  // The frame that paints that first screen.
  'usable',
] as const;

export type StartupPhase = (typeof kStartupPhases)[number];

export const kStartupMarkPrefix = 'vorlane:';

const marked = new Set<StartupPhase>();

export function markStartupPhase(phase: StartupPhase): void {
  if (marked.has(phase)) return;
  marked.add(phase);
  // A page without the User Timing interface simply records nothing.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(kStartupMarkPrefix + phase);
  }
}

/** A fresh page, for tests. */
export function resetStartupMarksForTests(): void {
  marked.clear();
  performance.clearMarks();
}
