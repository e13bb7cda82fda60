/**
 * How the process-wide state of each module is forgotten. A module that keeps such state (a
 * singleton, a run-once flag, a registry of callbacks) registers, once as it loads, the function
 * that forgets it; a test that starts a fresh process runs them all. Only modules that have loaded
 * hold state, so only theirs are run, in the order the modules loaded.
 *
 * The app registers and never runs them: a process of the app starts only once.
 */
const resets: (() => void)[] = [];

/** Registers how this module's process-wide state is forgotten. */
export function onProcessReset(reset: () => void): void {
  resets.push(reset);
}

/** Forgets the process-wide state of every module loaded so far. Test set-up only. */
export function resetProcessForTests(): void {
  for (const reset of resets) reset();
}
