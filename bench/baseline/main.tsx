import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { createRoot } from 'react-dom/client';
import { MethodChannel } from '../../src/platform/channels';
import { startHost } from '../../src/platform/host';
import { markStartupPhase } from '../../src/platform/startup_marks/startup_marks';
import { kBaselineAttribute } from '../selectors';

/**
 * The least a page of this stack can be: React, Capacitor with the official plugins the app uses
 * (the host's facilities bring Preferences, Clipboard and AppLauncher; App and StatusBar are
 * used here as the app uses them inside a native host) and one channel call through the same
 * HostChannels plugin path, whose answer is put on screen.
 */
const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');

await startHost();
// Marked as the app marks it, so the bench can set the two starts side by side.
markStartupPhase('host-ready');
if (Capacitor.isNativePlatform()) {
  await StatusBar.setStyle({ style: Style.Light });
  await App.addListener('backButton', () => undefined);
}
const appId = await new MethodChannel('olta_atom').invokeMethod('getAppId');
createRoot(container).render(
  <p {...{ [kBaselineAttribute]: '' }} style={{ margin: 16, fontSize: 16 }}>
    {typeof appId === 'string' ? appId : 'no app id'}
  </p>,
);
