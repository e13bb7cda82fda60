import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import type { WebViewScriptMessage } from '../../../platform/web_view/web_view';
import { MudoRouter } from '../../mudo_router';
import { originOf } from './web_trusted_origins';
import { webDebug } from './webview_debug';

type BridgeFunction = (data: unknown) => Promise<void>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The script channel `AppBridge` of the in-app web page: a page script posts one JSON text
 * {"action", "data"}, and the action's function runs. Only pages of a trusted origin are obeyed,
 * since any page a user reaches could otherwise open every in-app route. The page never gets an
 * answer.
 */
export class NativeBridge {
  static readonly kChannelName = 'AppBridge';

  readonly _functions: ReadonlyMap<string, BridgeFunction> = new Map<string, BridgeFunction>([
    ['test', (data) => this._test(data)],
    ['push', (data) => this._push(data)],
  ]);

  constructor(
    private readonly context: BuildContext,
    /** Whether the page of this origin may use the bridge; waits for the lookup of trusted ones. */
    private readonly isTrustedOrigin: (origin: string) => Promise<boolean>,
  ) {}

  async onMessageReceived(received: WebViewScriptMessage): Promise<void> {
    const origin = originOf(received.origin) ?? received.origin;
    if (!(await this.isTrustedOrigin(origin))) {
      webDebug(`onMessageReceived ignored: untrusted origin ${received.origin}`);
      return;
    }
    const message = received.message;
    webDebug(`onMessageReceived JS msg:${message}`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(message);
    } catch {
      return;
    }
    if (!isObject(decoded)) return;
    webDebug(`data:${JSON.stringify(decoded)}`);
    const action = decoded.action;
    if (typeof action !== 'string') return;
    const run = this._functions.get(action);
    if (!run) return;
    await run(decoded.data);
  }

  _test(_data: unknown): Promise<void> {
    return Promise.resolve();
  }

  _push(data: unknown): Promise<void> {
    if (!isObject(data)) return Promise.resolve();
    const url = data.url;
    if (typeof url !== 'string') return Promise.resolve();
    webDebug(`data:${JSON.stringify(data)}, urlStr:${url}`);
    // Nothing is opened for a page whose screen has already gone.
    if (!this.context.mounted()) return Promise.resolve();
    // The route's result is of no use to the page, so the push is not waited out.
    CrashReporter.unawaited(MudoRouter.pushNamed(this.context, url));
    return Promise.resolve();
  }
}
