import { onProcessReset } from '../../../platform/process_reset/process_reset';

/**
 * Process-wide instances created on first use. Tests start from fresh instances through
 * `resetSingletonsForTests`; nothing in the app forgets an instance.
 */
/** Where the resets are kept: on the function that hands them out (see below). */
interface ResetHolder {
  list?: Set<() => void>;
}

/**
 * The resets, made on their first use and kept on this function itself, which exists from the
 * module's start: where the start's code is split into chunks that import one another, a module
 * of one chunk may make its singleton before the top level of this module, in another, has run,
 * so no top-level variable of this module may be read here.
 */
function resetList(): Set<() => void> {
  const holder = resetList as unknown as ResetHolder;
  return (holder.list ??= new Set());
}

/** An accessor that creates the instance on its first call and hands out the same one after. */
export function lazySingleton<T>(create: () => T): () => T {
  let instance: T | undefined;
  resetList().add(() => {
    instance = undefined;
  });
  return () => (instance ??= create());
}

/** Forgets every instance made so far; the next use of each creates a new one. Test set-up only. */
export function resetSingletonsForTests(): void {
  for (const reset of resetList()) reset();
}

onProcessReset(resetSingletonsForTests);
