import type {
  WebViewController,
  WebViewCreateOptions,
  WebViewFactory,
  WebViewRect,
} from '../../src/platform/web_view/web_view';
import { installPageHooks } from './page_hooks';
import { relayUrl, type WebLoad } from './web_loads';

export interface SimWebViewDeps {
  readonly document: Document;
  /** The app's root element, looked up when a view is made; the frames lie beneath it. */
  readonly root: () => HTMLElement;
  /** The sandbox's origin: its pages get the script channels. */
  readonly origin: string;
  /** Told of every load, in order. */
  readonly recordLoad: (load: WebLoad) => void;
}

interface ScriptWindow {
  eval(script: string): unknown;
}

/**
 * The simulator's web view: a frame beneath the app's root inside the phone screen. The app keeps
 * the view's rectangle transparent; while a view is visible the root lets touches through, and
 * only the app's elements that take touches (its bar) keep them.
 */
export class SimWebViewFactory implements WebViewFactory {
  private nextId = 1;
  private readonly visible = new Set<SimWebView>();

  constructor(private readonly deps: SimWebViewDeps) {}

  create(options: WebViewCreateOptions): Promise<WebViewController> {
    const view = new SimWebView(`wv${this.nextId++}`, this.deps, options, (v, shown) => {
      if (shown) this.visible.add(v);
      else this.visible.delete(v);
      this.deps.root().style.pointerEvents = this.visible.size > 0 ? 'none' : '';
    });
    return Promise.resolve(view);
  }
}

class SimWebView implements WebViewController {
  private frame: HTMLIFrameElement | null = null;
  /** The addresses of the view's own history, the current one last. */
  private readonly history: WebLoad[] = [];
  private rect: WebViewRect;
  private shown: boolean;
  private destroyed = false;
  private readonly onMessage = (event: MessageEvent): void => {
    this.fromParentMessage(event);
  };

  constructor(
    readonly id: string,
    private readonly deps: SimWebViewDeps,
    private readonly options: WebViewCreateOptions,
    private readonly onShown: (view: SimWebView, shown: boolean) => void,
  ) {
    this.rect = options.rect;
    this.shown = options.visible;
    deps.document.defaultView?.addEventListener('message', this.onMessage);
    this.onShown(this, this.shown);
    this.open({ url: options.url, headers: {} }, 'push');
  }

  setRect(rect: WebViewRect): Promise<void> {
    this.rect = rect;
    this.place();
    return Promise.resolve();
  }

  setVisible(visible: boolean): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    this.shown = visible;
    this.place();
    this.onShown(this, visible);
    return Promise.resolve();
  }

  loadUrl(url: string, headers: Readonly<Record<string, string>> = {}): Promise<void> {
    if (!this.destroyed) this.open({ url, headers: { ...headers } }, 'push');
    return Promise.resolve();
  }

  runJavaScriptReturningResult(script: string): Promise<string> {
    const win = this.scriptableWindow();
    if (!win) return Promise.reject(new Error('the page cannot be scripted from here'));
    try {
      // The host's evaluation of a script the app chose, as a native web view runs it.
      const result = (win as unknown as ScriptWindow).eval(script);
      if (typeof result === 'string') return Promise.resolve(result);
      // JSON has no text for undefined and functions.
      const json = JSON.stringify(result) as string | undefined;
      return Promise.resolve(json ?? 'null');
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.length > 1);
  }

  goBack(): Promise<void> {
    if (this.destroyed || this.history.length < 2) return Promise.resolve();
    this.history.pop();
    const previous = this.history[this.history.length - 1];
    if (previous) this.open(previous, 'back');
    return Promise.resolve();
  }

  destroy(): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    this.destroyed = true;
    this.deps.document.defaultView?.removeEventListener('message', this.onMessage);
    this.frame?.remove();
    this.frame = null;
    this.onShown(this, false);
    return Promise.resolve();
  }

  /**
   * Shows `load` in a new frame. A new frame each time keeps the browser's own history out of it,
   * since that history belongs to the app's page (its back button is the system back).
   */
  private open(load: WebLoad, kind: 'push' | 'back' | 'restore'): void {
    if (kind !== 'restore') this.deps.recordLoad(load);
    // A frame can show only web addresses; for another scheme (a payment app's) a phone's web
    // view shows an error, so the page the user came from stays here.
    if (!/^(https?|about|data|blob):/i.test(load.url)) {
      console.warn(`simulator: the web view cannot show ${load.url}`);
      return;
    }
    if (kind === 'push') this.history.push(load);
    const doc = this.deps.document;
    const frame = doc.createElement('iframe');
    frame.dataset.testid = 'sim-web-view';
    frame.dataset.webViewId = this.id;
    frame.title = '网页';
    frame.src = relayUrl(this.deps.origin, load);
    // The frame's first load is the app's; any later one is the page going elsewhere by itself.
    let loaded = false;
    frame.addEventListener('load', () => {
      if (loaded) {
        this.onPageOwnLoad(frame);
        return;
      }
      loaded = true;
      this.onFrameLoad(frame, load);
    });
    this.frame?.remove();
    this.frame = frame;
    this.place();
    this.deps.root().before(frame);
    this.options.callbacks.onPageStarted(load.url);
  }

  private onFrameLoad(frame: HTMLIFrameElement, load: WebLoad): void {
    if (this.destroyed || frame !== this.frame) return;
    const win = this.scriptableWindow();
    if (win) {
      installPageHooks(win, this.options.scriptChannels, {
        navigate: (url) => {
          this.onPageNavigation(frame, url);
        },
        post: (channel, message, origin) => {
          if (!this.destroyed && frame === this.frame)
            this.options.callbacks.onScriptMessage({ channel, message, origin });
        },
      });
    }
    this.options.callbacks.onPageFinished(load.url);
  }

  /**
   * The page changed its own location (a script's assignment, a form): only its arrival is told
   * to the parent, in every engine. The delegate is asked then, and the page is shown as the
   * delegate decides: the same address again in a new frame (whose loads stay out of the
   * browser's history, unlike the frame's own), or the page it left.
   */
  private onPageOwnLoad(frame: HTMLIFrameElement): void {
    if (this.destroyed || frame !== this.frame) return;
    const current = this.history[this.history.length - 1];
    const url = this.scriptableWindow()?.location.href ?? null;
    if (url === null) {
      // A page of another origin cannot be read, so the delegate cannot be asked about it.
      console.warn('simulator: the page went to another origin, unseen by the delegate');
      return;
    }
    if (current && url === relayUrl(this.deps.origin, current)) {
      // The page reloaded itself: no navigation to ask about, only the hooks to put back.
      this.onFrameLoad(frame, current);
      return;
    }
    frame.style.visibility = 'hidden';
    this.options.callbacks.onNavigationRequest(url).then(
      (decision) => {
        if (this.destroyed || frame !== this.frame) return;
        if (decision === 'navigate') this.open({ url, headers: {} }, 'push');
        else if (current) this.open(current, 'restore');
      },
      (error: unknown) => {
        console.error('simulator: the navigation delegate failed', error);
      },
    );
  }

  private onPageNavigation(frame: HTMLIFrameElement, url: string): void {
    this.options.callbacks.onNavigationRequest(url).then(
      (decision) => {
        if (decision === 'navigate' && !this.destroyed && frame === this.frame) {
          this.open({ url, headers: {} }, 'push');
        }
      },
      (error: unknown) => {
        console.error('simulator: the navigation delegate failed', error);
      },
    );
  }

  /**
   * Pages of another origin cannot hold the script channels; what they post to their parent
   * window reaches the app as a script message with their origin, for the app to judge.
   */
  private fromParentMessage(event: MessageEvent): void {
    if (this.destroyed || !this.frame || event.source !== this.frame.contentWindow) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { channel, message } = data as { channel?: unknown; message?: unknown };
    if (typeof channel !== 'string' || !this.options.scriptChannels.includes(channel)) return;
    if (typeof message !== 'string') return;
    this.options.callbacks.onScriptMessage({ channel, message, origin: event.origin });
  }

  /** The frame's window when its page is of the sandbox's origin. */
  private scriptableWindow(): Window | null {
    const win = this.frame?.contentWindow ?? null;
    if (!win) return null;
    try {
      return win.location.origin === this.deps.origin ? win : null;
    } catch {
      // Reading the location of a page of another origin throws.
      return null;
    }
  }

  private place(): void {
    const frame = this.frame;
    if (!frame) return;
    const root = this.deps.root();
    Object.assign(frame.style, {
      position: 'absolute',
      left: `${root.offsetLeft + this.rect.x}px`,
      top: `${root.offsetTop + this.rect.y}px`,
      width: `${this.rect.width}px`,
      height: `${this.rect.height}px`,
      border: '0',
      margin: '0',
      padding: '0',
      zIndex: '0',
      background: '#ffffff',
      visibility: this.shown ? 'visible' : 'hidden',
    });
  }
}
