import type {
  WebViewController,
  WebViewCreateOptions,
  WebViewFactory,
} from '../platform/web_view/web_view';

/** How the title script of a fake web view answers. */
export interface HeldTitle {
  resolve(title: string): void;
  reject(error: Error): void;
}

/**
 * A web view of the test host: it records what the app asks of it (`calls`), keeps a history the
 * test may grow, and answers the title script with `title`, or, with `title` null, holds the
 * answer in `titleReply` until the test gives it.
 */
export class FakeWebView implements WebViewController {
  readonly calls: string[] = [];
  readonly history: string[];
  title: string | null = '';
  titleReply: HeldTitle | null = null;

  constructor(
    readonly id: string,
    readonly options: WebViewCreateOptions,
  ) {
    this.history = [options.url];
  }

  setRect(): Promise<void> {
    this.calls.push('setRect');
    return Promise.resolve();
  }
  setVisible(visible: boolean): Promise<void> {
    this.calls.push(`setVisible ${String(visible)}`);
    return Promise.resolve();
  }
  loadUrl(url: string, headers: Readonly<Record<string, string>> = {}): Promise<void> {
    this.calls.push(`load ${url} ${JSON.stringify(headers)}`);
    return Promise.resolve();
  }
  runJavaScriptReturningResult(script: string): Promise<string> {
    this.calls.push(`eval ${script}`);
    const title = this.title;
    if (title !== null) return Promise.resolve(title);
    return new Promise((resolve, reject) => {
      this.titleReply = { resolve, reject };
    });
  }
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.length > 1);
  }
  goBack(): Promise<void> {
    this.calls.push('goBack');
    this.history.pop();
    return Promise.resolve();
  }
  destroy(): Promise<void> {
    this.calls.push('destroy');
    return Promise.resolve();
  }
}

/** Makes fake web views and keeps each one, in the order the app asked for them. */
export class FakeWebViewFactory implements WebViewFactory {
  readonly views: FakeWebView[] = [];
  /** Whether the views made from now on hold their title answers (see `FakeWebView.title`). */
  holdTitles = false;

  create(options: WebViewCreateOptions): Promise<WebViewController> {
    const view = new FakeWebView(`wv${String(this.views.length + 1)}`, options);
    if (this.holdTitles) view.title = null;
    this.views.push(view);
    return Promise.resolve(view);
  }
}
