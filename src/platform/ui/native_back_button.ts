import { CrashReporter } from '../crash_reporter/crash_reporter';
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { requestSystemBack } from './system_back';
import { reportUiError } from './ui_errors';

/**
 * In a native host, the hardware back button becomes the system back request. Registering the
 * listener also turns off the host's own handling (going back in the WebView's history), which
 * the app never uses. Outside a native host this does nothing.
 */
export function installNativeBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let handle: PluginListenerHandle | null = null;
  let removed = false;
  App.addListener('backButton', () => {
    CrashReporter.unawaited(requestSystemBack());
  }).then(
    (registered) => {
      if (removed) removeListener(registered);
      else handle = registered;
    },
    (error: unknown) => {
      reportUiError(error, 'listening to the back button');
    },
  );
  return () => {
    removed = true;
    if (handle !== null) removeListener(handle);
    handle = null;
  };
}

function removeListener(handle: PluginListenerHandle): void {
  handle.remove().catch((error: unknown) => {
    reportUiError(error, 'removing the back button listener');
  });
}
