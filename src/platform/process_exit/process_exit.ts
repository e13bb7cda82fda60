import { NativeProcessExit } from './native_process_exit';

/**
 * Ends the app's process. Used once an environment switch has finished: the app is started again
 * by the user, in the new environment.
 */
export interface ProcessExit {
  /** Ends the process at once with `code`; nothing the app does afterwards is meant to matter. */
  exit(code: number): void;
}

let current: ProcessExit | undefined;

/** Chooses how this run ends itself; inside a native host the default asks the host. */
export function setProcessExit(impl: ProcessExit): void {
  current = impl;
}

export function processExit(): ProcessExit {
  return (current ??= new NativeProcessExit());
}
