import { FakeHost } from '../platform/channels/fake_host';
import type { Clipboard } from '../platform/clipboard/clipboard';
import { installHost } from '../platform/host';
import type { HostPlatform } from '../platform/host_platform/host_platform';
import { MemoryStore } from '../platform/kv_store/memory_store';
import type { UrlLauncher } from '../platform/url_launcher/url_launcher';
import { installWebView } from '../platform/web_view/web_view';
import { FakeWebViewFactory } from './fake_web_view';

export class RecordingClipboard implements Clipboard {
  readonly texts: string[] = [];
  setText(text: string): Promise<void> {
    this.texts.push(text);
    return Promise.resolve();
  }
}

export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  constructor(public answer = true) {}
  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(this.answer);
  }
}

export interface TestHost {
  host: FakeHost;
  store: MemoryStore;
  clipboard: RecordingClipboard;
  launcher: RecordingUrlLauncher;
  webView: FakeWebViewFactory;
}

export interface TestHostOptions {
  readonly platform?: HostPlatform;
  /** The host's own startup time-out, as a host that sets one gives it. */
  readonly startupTimeoutMs?: number;
}

/**
 * A fresh host for one test: a FakeHost for the channels, memory for the store. Only the crash
 * reporter answers; every other method is the test's to script.
 */
export function installTestHost(options: TestHostOptions = {}): TestHost {
  const testHost: TestHost = {
    host: new FakeHost(),
    store: new MemoryStore(),
    clipboard: new RecordingClipboard(),
    launcher: new RecordingUrlLauncher(),
    webView: new FakeWebViewFactory(),
  };
  // A healthy host takes every crash report. Tests read them with
  // `host.argsOf('vorlane_crash_reporter', 'reportException')`; one that needs the reporter
  // unreachable scripts its own answer over this.
  testHost.host.reply('vorlane_crash_reporter', 'reportException', null);
  installHost(testHost.host, {
    textStore: testHost.store,
    platform: options.platform ?? 'android',
    clipboard: testHost.clipboard,
    urlLauncher: testHost.launcher,
    startupTimeoutMs: options.startupTimeoutMs ?? null,
  });
  installWebView(testHost.webView);
  return testHost;
}

/** Lets every pending promise chain run to its end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Starts `step` without waiting for it, as a test does to look at the state in between. Its
 * failure still fails the run, as an uncaught error.
 */
export function notAwaited(step: Promise<unknown> | undefined): void {
  step?.catch((error: unknown) => {
    queueMicrotask(() => {
      throw error;
    });
  });
}
