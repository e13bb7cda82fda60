import type {
  WebViewController,
  WebViewCreateOptions,
  WebViewFactory,
} from '../platform/web_view/web_view';

/**
 * The web view of a healthy test host: every view it makes is kept with the options it was made
 * with; it has no history, and its pages have no title.
 */
export class RecordingWebViewFactory implements WebViewFactory {
  readonly created: WebViewCreateOptions[] = [];
  destroyed = 0;

  create(options: WebViewCreateOptions): Promise<WebViewController> {
    this.created.push(options);
    const done = (): Promise<void> => Promise.resolve();
    return Promise.resolve({
      id: `wv${this.created.length}`,
      setRect: done,
      setVisible: done,
      loadUrl: done,
      runJavaScriptReturningResult: () => Promise.resolve(''),
      canGoBack: () => Promise.resolve(false),
      goBack: done,
      destroy: () => {
        this.destroyed++;
        return Promise.resolve();
      },
    });
  }
}
