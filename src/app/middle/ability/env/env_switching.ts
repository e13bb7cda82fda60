import { onProcessReset } from '../../../../platform/process_reset/process_reset';

/**
 * Whether the app is between an environment switch and its end: the switch has finished on the
 * host's side, and the app waits (a few seconds at most) for the logout begun before it. Nothing
 * done in that time could be kept, so the screen shows the wait and takes no input.
 */
let switching = false;
const listeners = new Set<() => void>();

export const EnvSwitching = {
  /** The wait has begun; it ends with the process. */
  begin: (): void => {
    if (switching) return;
    switching = true;
    for (const listener of [...listeners]) listener();
  },

  isSwitching: (): boolean => switching,

  /** For `useSyncExternalStore`: `listener` hears the wait begin; the result removes it. */
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** A fresh process for tests: no switch under way, nobody listening. */
export function resetEnvSwitchingForTests(): void {
  switching = false;
  listeners.clear();
}

onProcessReset(resetEnvSwitchingForTests);
