/**
 * The embedded web view: a native (or simulated) browser view that lies over a rectangle of the
 * app's screen, with script channels, a navigation delegate, loads with extra request headers
 * and script evaluation. One interface, two implementations: a host channel of our own inside a
 * native host, a frame in the phone screen in the simulator.
 *
 * The view lies beneath the app's page, which stays transparent over the view's rectangle, so the
 * app can draw its bar over the web page; touches in the rectangle go to the page except within
 * the app's own parts of it.
 */

/** A rectangle of the app's page in CSS pixels, from its top left corner. */
export interface WebViewRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The delegate's answer to a navigation the page itself asks for. */
export type NavigationDecision = 'navigate' | 'prevent';

/** One text a page script posted to a script channel, with the origin of the frame that sent it. */
export interface WebViewScriptMessage {
  readonly channel: string;
  readonly message: string;
  readonly origin: string;
}

/** What the web view tells the screen that owns it. */
export interface WebViewCallbacks {
  /** Asked for every main-frame navigation the page starts; loads made by the app are not asked. */
  onNavigationRequest(url: string): Promise<NavigationDecision>;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onScriptMessage(message: WebViewScriptMessage): void;
}

export interface WebViewCreateOptions {
  /** The first address; loaded without extra headers. */
  readonly url: string;
  readonly rect: WebViewRect;
  /** Parts of the rectangle where the app draws controls over the page; touches there are the app's. */
  readonly appRects: readonly WebViewRect[];
  readonly visible: boolean;
  /** Names of the globals with a `postMessage(text)` that pages get. */
  readonly scriptChannels: readonly string[];
  readonly callbacks: WebViewCallbacks;
}

export interface WebViewController {
  readonly id: string;
  setRect(rect: WebViewRect, appRects: readonly WebViewRect[]): Promise<void>;
  /** A hidden web view keeps its page; a route or dialog above the screen hides it. */
  setVisible(visible: boolean): Promise<void>;
  /** Loads `url` with these extra request headers; not passed through the navigation delegate. */
  loadUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
  /** Runs `script` in the page; completes with the result as a text. */
  runJavaScriptReturningResult(script: string): Promise<string>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** Removes the view; no callback comes after this. */
  destroy(): Promise<void>;
}

export interface WebViewFactory {
  create(options: WebViewCreateOptions): Promise<WebViewController>;
}

let installed: WebViewFactory | undefined;

/** Binds the web view implementation of this run (at start, or by a test). */
export function installWebView(factory: WebViewFactory): void {
  installed = factory;
}

export function webViewFactory(): WebViewFactory {
  if (!installed) throw new Error('no embedded web view has been installed on this host');
  return installed;
}
