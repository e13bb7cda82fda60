import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app_root';
import { CrashReporter } from './platform/crash_reporter/crash_reporter';
import { startHost } from './platform/host';

await startHost();
CrashReporter.installGuard();

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
createRoot(container).render(<AppRoot />);
