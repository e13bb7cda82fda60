import { OltaAtom } from '../../../packages/olta_atom/olta_atom';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { hostPlatform, urlLauncher } from '../../../platform/host';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import {
  webViewFactory,
  type WebViewController,
  type WebViewScriptMessage,
  type WebViewRect,
} from '../../../platform/web_view/web_view';
import { settings } from '../../settings';
import { NativeBridge } from './native_bridge';
import { lookupTrustedOrigins } from './web_trusted_origins';
import { webDebug } from './webview_debug';
import { kTitleScript } from './webview_title';
import { navigationDelegate } from './webview_navigation_delegate';
import { fullUrlString, isTransparentBar } from './webview_url';

/** Where the page lies on the screen, and the parts of it the app draws its controls over. */
export interface WebViewPlacement {
  readonly rect: WebViewRect;
  readonly appRects: readonly WebViewRect[];
}

export interface WebviewPageProps {
  /** The page address. */
  readonly url: string;
}

/**
 * The in-app web page: completes the address with the host's parameters, shows it in the embedded
 * web view under a bar with the page's title (or a transparent bar over a full-screen page),
 * hands payment-app links to the system and lets trusted pages open links through `AppBridge`.
 */
export class WebviewPageState extends ScreenController<WebviewPageProps> {
  title = '';
  fullUrl = '';
  disposed = false;
  /** The embedded web view, once it has been created. */
  webViewController: WebViewController | null = null;
  /** The parameter string could not be had: the page cannot be shown. */
  failed = false;

  private _creating = false;
  private _placement: WebViewPlacement | null = null;
  private _shown = true;
  private _trustedOrigins: Promise<ReadonlySet<string>> = Promise.resolve(new Set());

  constructor(
    widget: WebviewPageProps,
    private readonly context: BuildContext,
  ) {
    super(widget);
  }

  protected override initState(): void {
    // The back end's own addresses, as the host resolves them now, decide which pages may use
    // the bridge; messages wait for the answer.
    this._trustedOrigins = lookupTrustedOrigins(settings.extraTrustedWebOrigins);
    CrashReporter.unawaited(this._getFullUrlString());
  }

  protected override dispose(): void {
    this.disposed = true;
    const controller = this.webViewController;
    this.webViewController = null;
    if (controller) CrashReporter.unawaited(controller.destroy());
  }

  async _getFullUrlString(): Promise<void> {
    const address = this.fullUrl === '' ? this.widget.url : this.fullUrl;
    let parameterString: string;
    try {
      parameterString = await OltaAtom.getAtomString();
    } catch (error) {
      // Without the host's parameters the page is not loaded; the screen says so.
      CrashReporter.report(error);
      this.setState(() => {
        this.failed = true;
      });
      return;
    }
    const full = fullUrlString(address, parameterString);
    webDebug(`urlString:${full}`);
    this.setState(() => {
      this.fullUrl = full;
    });
  }

  _getTransparentBar(): boolean {
    return isTransparentBar(this.fullUrl);
  }

  /**
   * Places the web view: the first placement after the full address is known creates it, later
   * ones move it.
   */
  _buildWebWidget(placement: WebViewPlacement): void {
    this._placement = placement;
    if (this.disposed || this.fullUrl === '') return;
    const controller = this.webViewController;
    if (controller) {
      CrashReporter.unawaited(controller.setRect(placement.rect, placement.appRects));
      return;
    }
    if (this._creating) return;
    this._creating = true;
    this._createWebView(placement).catch((error: unknown) => {
      // The host could not make the view: the screen says so instead of staying blank.
      CrashReporter.report(error);
      this.setState(() => {
        this.failed = true;
      });
    });
  }

  /** A route or dialog above the screen hides the page; it shows again when the screen is on top. */
  setShown(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    if (this.webViewController) CrashReporter.unawaited(this.webViewController.setVisible(shown));
  }

  private async _createWebView(placement: WebViewPlacement): Promise<void> {
    const bridge = new NativeBridge(this.context, (origin) =>
      this._trustedOrigins.then((trusted) => trusted.has(origin)),
    );
    const delegate = navigationDelegate({
      platform: hostPlatform(),
      settings,
      launcher: urlLauncher(),
      load: (url, headers) => this.webViewController?.loadUrl(url, headers) ?? Promise.resolve(),
    });
    const controller = await webViewFactory().create({
      url: this.fullUrl,
      rect: placement.rect,
      appRects: placement.appRects,
      visible: this._shown,
      scriptChannels: [NativeBridge.kChannelName],
      callbacks: {
        onNavigationRequest: (url) => (this.disposed ? Promise.resolve('prevent') : delegate(url)),
        onPageStarted: (url) => {
          if (!this.disposed) webDebug(`webview onPageStarted urlStr:${url}`);
        },
        onPageFinished: (url) => {
          if (this.disposed) return;
          webDebug(`webview onPageFinished urlStr:${url}`);
          this._getWebTitle();
        },
        onScriptMessage: (message: WebViewScriptMessage) => {
          if (this.disposed || message.channel !== NativeBridge.kChannelName) return;
          CrashReporter.unawaited(bridge.onMessageReceived(message));
        },
      },
    });
    if (this.disposed) {
      // The screen went while the view was being made: nothing of it may stay.
      await controller.destroy();
      return;
    }
    this.webViewController = controller;
    if (this._placement && this._placement !== placement) {
      await controller.setRect(this._placement.rect, this._placement.appRects);
    }
    this.setState();
  }

  _getWebTitle(): void {
    const controller = this.webViewController;
    if (!controller) return;
    controller.runJavaScriptReturningResult(kTitleScript).then(
      (title) => {
        if (this.disposed) return;
        this.setState(() => {
          this.title = title;
        });
      },
      () => {
        // A page that cannot be scripted keeps the title it has.
      },
    );
  }

  /** The normal bar's arrow: back in the page's history, else the screen closes. */
  async _onTapBack(): Promise<void> {
    const controller = this.webViewController;
    if (controller && (await controller.canGoBack())) {
      if (!this.disposed) await controller.goBack();
      return;
    }
    if (!this.disposed && this.context.mounted()) await this.context.navigator.maybePop();
  }
}
