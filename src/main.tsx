import { createRoot } from 'react-dom/client';
import { StartupFailurePage } from './app/startup_failure_page';
import { CrashReporter } from './platform/crash_reporter/crash_reporter';
import { startHost } from './platform/host';
import { markStartupPhase } from './platform/startup_marks/startup_marks';

// The entry holds only what binds the host: the app's own code (asked for here, and announced
// by the page) loads and compiles while the host starts, and runs once it is bound.
const app = import('./app/app_start');
// Its failure is shown below, once the host is there to report it.
app.catch(() => undefined);

// React's StrictMode is not used: it renders and runs effects twice in development, and screens
// send one tracking event per build from their effects.

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');

const restart = (): void => {
  window.location.reload();
};

try {
  await startHost();
} catch (error) {
  // Without a host there is no channel to report through: the console is all there is.
  console.error('the app cannot reach its host', error);
  createRoot(container).render(<StartupFailurePage onRestart={restart} />);
  throw error;
}
markStartupPhase('host-ready');

let startApp: (typeof import('./app/app_start'))['startApp'];
try {
  ({ startApp } = await app);
} catch (error) {
  // The app's code did not load (a broken download): the user gets the page that restarts it.
  CrashReporter.report(error, true);
  createRoot(container).render(<StartupFailurePage onRestart={restart} />);
  throw error;
}
await startApp(container, restart);
