import { onProcessReset } from '../../../platform/process_reset/process_reset';

/**
 * Process-wide instances created on first use. Tests start from fresh instances through
 * `resetSingletonsForTests`; nothing in the app forgets an instance.
 */
const resets = new Set<() => void>();

/** An accessor that creates the instance on its first call and hands out the same one after. */
export function lazySingleton<T>(create: () => T): () => T {
  let instance: T | undefined;
  resets.add(() => {
    instance = undefined;
  });
  return () => (instance ??= create());
}

/** Forgets every instance made so far; the next use of each creates a new one. Test set-up only. */
export function resetSingletonsForTests(): void {
  for (const reset of resets) reset();
}

onProcessReset(resetSingletonsForTests);
