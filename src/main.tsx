import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/app_root';
import { currentTransport } from './platform/channels/channel_binding';
import { CrashReporter } from './platform/crash_reporter/crash_reporter';
import { kvStore, startHost } from './platform/host';

await startHost();
CrashReporter.installGuard();

if (!Capacitor.isNativePlatform()) {
  // In a browser the simulator's tests reach the app's own facilities through this handle; a
  // native host never gets it.
  window.__vorlaneApp = {
    kvStore: kvStore(),
    invoke: (channel, method, args) => currentTransport().invoke(channel, method, args),
  };
}

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
createRoot(container).render(<AppRoot />);
