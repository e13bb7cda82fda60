import { Capacitor } from '@capacitor/core';
import { bindTransport, type ChannelValue, type HostTransport } from './channels';
import { NativeTransport, registerHostChannels } from './channels/native_transport';
import { NativeClipboard, type Clipboard } from './clipboard/clipboard';
import { parseHostPlatform, type HostPlatform } from './host_platform/host_platform';
import { KvStore } from './kv_store/kv_store';
import { PreferencesStore } from './kv_store/preferences_store';
import type { TextStore } from './kv_store/text_store';
import { NativeUrlLauncher, type UrlLauncher } from './url_launcher/url_launcher';
import { NativeWebViewFactory } from './web_view/native_web_view';
import { installWebView, type WebViewFactory } from './web_view/web_view';

/** What the app needs from its platform besides the channels. */
export interface Facilities {
  readonly textStore: TextStore;
  readonly platform: HostPlatform;
  readonly clipboard: Clipboard;
  readonly urlLauncher: UrlLauncher;
  /**
   * How long the startup waits for one host call, where the host sets it (the browser stand-in
   * shortens it for tests); absent or null, the app's own setting holds.
   */
  readonly startupTimeoutMs?: number | null;
}

/**
 * What the browser stand-in for the native host offers: the web side of the HostChannels plugin
 * and its own versions of the facilities. It is announced by the page before the app starts.
 */
export interface BrowserHost extends Facilities {
  /** The web implementation of the HostChannels plugin. */
  readonly hostChannelsWeb: object;
  /** The web view: a frame inside the phone screen. */
  readonly webView: WebViewFactory;
}

declare global {
  interface Window {
    __vorlaneBrowserHost?: Promise<BrowserHost>;
  }
}

interface Installed {
  facilities: Facilities;
  kvStore: KvStore;
}

let installed: Installed | undefined;

/** Binds the transport and the facilities for this run. Tests install their own. */
export function installHost(transport: HostTransport, facilities: Facilities): void {
  bindTransport(transport);
  installed = { facilities, kvStore: new KvStore(facilities.textStore) };
}

function current(): Installed {
  if (!installed) throw new Error('the host has not been installed');
  return installed;
}

export const kvStore = (): KvStore => current().kvStore;
export const hostPlatform = (): HostPlatform => current().facilities.platform;
export const isAndroid = (): boolean => hostPlatform() === 'android';
export const isIOS = (): boolean => hostPlatform() === 'ios';
export const clipboard = (): Clipboard => current().facilities.clipboard;
export const urlLauncher = (): UrlLauncher => current().facilities.urlLauncher;
export const hostStartupTimeoutMs = (): number | null =>
  current().facilities.startupTimeoutMs ?? null;

/** Inside a native host: the plugin and Capacitor's facilities. In a browser: the stand-in's. */
export async function startHost(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    installHost(new NativeTransport(registerHostChannels()), {
      textStore: new PreferencesStore(),
      platform: parseHostPlatform(Capacitor.getPlatform()),
      clipboard: new NativeClipboard(),
      urlLauncher: new NativeUrlLauncher(),
    });
    installWebView(new NativeWebViewFactory());
    return;
  }
  const announced = window.__vorlaneBrowserHost;
  if (!announced)
    throw new Error('no native host and no browser host: the app cannot reach its platform');
  const browser = await announced;
  const web = browser.hostChannelsWeb;
  installHost(new NativeTransport(registerHostChannels(() => Promise.resolve(web))), browser);
  installWebView(browser.webView);
}

/** What a browser run exposes to the simulator's tests. */
export interface BrowserAppHandle {
  readonly kvStore: KvStore;
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  /** Opens a link as the app's own links are opened. */
  openLink(url: string): Promise<unknown>;
  /** Asks the back end for the signed-in profile again, as the screens that show it do. */
  refreshUser(): Promise<void>;
}

declare global {
  interface Window {
    __vorlaneApp?: BrowserAppHandle;
  }
}
