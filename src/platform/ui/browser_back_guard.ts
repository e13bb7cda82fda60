import { CrashReporter } from '../crash_reporter/crash_reporter';
import { requestSystemBack } from './system_back';

// Marks the one history entry the app adds above the page's own entry.
const kGuardKey = 'vorlaneBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && kGuardKey in state;
}

export interface BrowserBackGuardOptions {
  /** Whether the app has a route to pop (only then is the guard entry needed). */
  readonly canPop: () => boolean;
  /** Calls the listener after each change of the stack; returns the unsubscribe function. */
  readonly subscribe: (listener: () => void) => () => void;
}

/**
 * Turns the browser's back button into the system back request without mirroring routes in the
 * history: while the app can pop, one guard entry (same URL, no route in it) sits above the
 * page's entry. Going back lands on the page's entry, which asks the app to go back; afterwards
 * the guard is set again if there is still something to pop. On the first screen no guard is set,
 * so back leaves the page as usual.
 *
 * Nothing about routes is written into the history, so a reload always starts from the first
 * route. A reload on a guard entry keeps using that entry as the guard; moving forward onto a
 * guard entry only re-arms it.
 */
export function installBrowserBackGuard(options: BrowserBackGuardOptions): () => void {
  let guarded = isGuard(window.history.state);
  const ensureGuard = () => {
    if (guarded || !options.canPop()) return;
    window.history.pushState({ [kGuardKey]: true }, '');
    guarded = true;
  };
  const onPopState = (event: PopStateEvent) => {
    if (isGuard(event.state)) {
      guarded = true;
      return;
    }
    guarded = false;
    CrashReporter.unawaited(requestSystemBack().then(ensureGuard));
  };
  window.addEventListener('popstate', onPopState);
  const unsubscribe = options.subscribe(ensureGuard);
  ensureGuard();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
