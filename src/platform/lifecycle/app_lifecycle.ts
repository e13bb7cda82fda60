import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { CrashReporter } from '../crash_reporter/crash_reporter';

/** The application's lifecycle states, named as the host's UI toolkit names them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export function appLifecycleStateText(state: AppLifecycleState): string {
  return `AppLifecycleState.${state}`;
}

export interface AppLifecycleObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  /** The system asks to open `route` (a link handed to the app); answers whether it did. */
  didPushRoute?(route: string): boolean;
}

const observers = new Set<AppLifecycleObserver>();
let installed = false;

function tell(each: (observer: AppLifecycleObserver) => void): void {
  for (const observer of [...observers]) {
    try {
      each(observer);
    } catch (error) {
      CrashReporter.report(error);
    }
  }
}

function report(registration: Promise<PluginListenerHandle>): void {
  CrashReporter.unawaited(registration);
}

/**
 * Starts listening to the platform: the host's app-state and link events inside a native host,
 * the page's visibility in a browser.
 */
function install(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    report(
      App.addListener('appStateChange', ({ isActive }) => {
        tell((o) => o.didChangeAppLifecycleState?.(isActive ? 'resumed' : 'paused'));
      }),
    );
    report(
      App.addListener('appUrlOpen', ({ url }) => {
        tell((o) => void o.didPushRoute?.(url));
      }),
    );
    return;
  }
  document.addEventListener('visibilitychange', () => {
    const state: AppLifecycleState = document.visibilityState === 'visible' ? 'resumed' : 'paused';
    tell((o) => o.didChangeAppLifecycleState?.(state));
  });
}

/** Adds an observer; the returned function removes it. */
export function addAppLifecycleObserver(observer: AppLifecycleObserver): () => void {
  install();
  observers.add(observer);
  return () => {
    observers.delete(observer);
  };
}
