import type { StartupPhase } from '../src/platform/startup_marks/startup_marks';

/** The phases the app marks, in the order a start reaches them. */
export const kStartupPhases: readonly StartupPhase[] = [
  'host-ready',
  'first-host-call',
  'last-startup-call',
  'first-render-committed',
  'usable',
];
