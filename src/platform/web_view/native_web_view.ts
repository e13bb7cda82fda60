/*
 * Connects web view controllers to a host over one method channel, with calls going both ways.
 * Outgoing calls carry the id that `create` assigned; incoming calls carry the same id, which
 * `onHostCall` looks up in `views` to find the callbacks of the owning screen. An entry lives in
 * that map from just before the host is asked to create the view until creation fails or `destroy`
 * is called.
 */
import {
  ChannelError,
  isChannelMap,
  MethodChannel,
  type ChannelMap,
  type ChannelValue,
} from '../channels';
import type {
  NavigationDecision,
  WebViewCallbacks,
  WebViewController,
  WebViewCreateOptions,
  WebViewFactory,
  WebViewRect,
} from './web_view';

export const kWebViewChannel = 'vorlane_web_view';

function rectArgs(rect: WebViewRect): ChannelMap {
  return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
}

/**
 * A missing key fails the same way as a wrong type, since `undefined` is not a string either; an
 * empty string passes.
 */
function text(map: ChannelMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ChannelError('bad_args', `${key} must be a text`);
  return value;
}

/**
 * The web view of a native host, over the channel "vorlane_web_view": the app creates and drives
 * views by id; the host calls the app back on the same channel with the view's id.
 */
export class NativeWebViewFactory implements WebViewFactory {
  private readonly channel = new MethodChannel(kWebViewChannel);
  private readonly views = new Map<string, WebViewCallbacks>();
  private nextId = 1;
  private listening = false;

  async create(options: WebViewCreateOptions): Promise<WebViewController> {
    // The handler and the map entry are both in place before the host is asked, so a page event
    // sent while `create` is still pending finds its callbacks.
    this.listen();
    const id = `wv${this.nextId++}`;
    this.views.set(id, options.callbacks);
    try {
      await this.channel.invokeMethod('create', {
        id,
        url: options.url,
        rect: rectArgs(options.rect),
        appRects: options.appRects.map(rectArgs),
        visible: options.visible,
        scriptChannels: [...options.scriptChannels],
      });
    } catch (error) {
      // Without this the callbacks of a view that never came to be would stay in the map. The id
      // is not reused: if `wv1` fails, the next attempt is `wv2`.
      this.views.delete(id);
      throw error;
    }
    return this.controller(id);
  }

  private controller(id: string): WebViewController {
    // `args` is spread after `id`, so a key named `id` in it would redirect the call to another
    // view.
    const call = (method: string, args: ChannelMap = {}) =>
      this.channel.invokeMethod(method, { id, ...args });
    return {
      id,
      setRect: async (rect, appRects) => {
        await call('setRect', { rect: rectArgs(rect), appRects: appRects.map(rectArgs) });
      },
      setVisible: async (visible) => {
        await call('setVisible', { visible });
      },
      loadUrl: async (url, headers = {}) => {
        await call('loadUrl', { url, headers: { ...headers } });
      },
      runJavaScriptReturningResult: async (script) => {
        // Text is returned without added quotes, while 3 becomes "3" and null becomes "null".
        const result = await call('evaluateJavascript', { script });
        // A script whose value is not a text (a number, null) comes back as the host gives it.
        return typeof result === 'string' ? result : JSON.stringify(result);
      },
      canGoBack: async () => (await call('canGoBack')) === true,
      goBack: async () => {
        await call('goBack');
      },
      destroy: async () => {
        // Callbacks stop at once: the screen that asked is going away.
        this.views.delete(id);
        // If this call rejects, the caller sees the error but the callbacks stay removed.
        await call('destroy');
      },
    };
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.channel.setMethodCallHandler((method, args) => this.onHostCall(method, args));
  }

  private async onHostCall(method: string, args: ChannelValue): Promise<ChannelValue> {
    if (!isChannelMap(args)) throw new ChannelError('bad_args', 'the arguments must be a map');
    const callbacks = this.views.get(text(args, 'id'));
    switch (method) {
      case 'onNavigationRequest': {
        // Read before the view's presence matters, so a request without a text `url` is an error
        // even for a destroyed view. The notifications below differ: their arguments are read only
        // when callbacks exist.
        const url = text(args, 'url');
        // A view that is already gone loads nothing more.
        const decision: NavigationDecision = callbacks
          ? await callbacks.onNavigationRequest(url)
          : 'prevent';
        return decision;
      }
      case 'onPageStarted':
        callbacks?.onPageStarted(text(args, 'url'));
        return null;
      case 'onPageFinished':
        callbacks?.onPageFinished(text(args, 'url'));
        return null;
      case 'onScriptMessage':
        callbacks?.onScriptMessage({
          channel: text(args, 'channel'),
          message: text(args, 'message'),
          origin: text(args, 'origin'),
        });
        return null;
      default:
        throw ChannelError.notImplemented(kWebViewChannel, method);
    }
  }
}
