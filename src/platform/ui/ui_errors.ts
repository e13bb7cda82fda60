import { onProcessReset } from '../process_reset/process_reset';

/**
 * Where failures of the UI toolkit itself go: an observer that throws, a refresh callback that
 * rejects, a timer callback that throws. The app root points this at the crash reporter; until then
 * an error is rethrown on a fresh microtask so it still reaches the page's global error handler and
 * never vanishes.
 */
export type UiErrorReporter = (error: unknown, where: string) => void;

let reporter: UiErrorReporter | null = null;

/** Installs the reporter (the crash reporter's recording call); `null` restores the default. */
export function setUiErrorReporter(next: UiErrorReporter | null): void {
  reporter = next;
}

/** Hands a failure to the installed reporter, or rethrows it outside the current call stack. */
export function reportUiError(error: unknown, where: string): void {
  if (reporter) {
    reporter(error, where);
    return;
  }
  queueMicrotask(() => {
    throw error instanceof Error ? error : new Error(`${where}: ${String(error)}`);
  });
}

// A fresh process reports UI errors the default way again.
onProcessReset(() => {
  setUiErrorReporter(null);
});
