import type { BuildContext } from '../platform/ui/build_context';
import { StringUtils } from './base/utils/string';
import { hasRoute, type JuxRouteArguments, type JuxRouteName } from './jux_route_names';
import { LinkRouteArguments, type LinkArguments } from './link_route_arguments';
import { encodeFull, parseUri, type MudoUri } from './mudo_uri';
import { settings } from './settings';

/** What kind of page a link leads to. */
export class RouterType {
  static readonly unknow = new RouterType('unknow');
  static readonly app = new RouterType('app');
  static readonly webview = new RouterType('webview');
  static readonly native = new RouterType('native');

  private constructor(readonly name: string) {}

  toString(): string {
    return `RouterType.${this.name}`;
  }
}

const kWebViewRoute = '/web/view' satisfies JuxRouteName;

function debug(line: string): void {
  console.log(`#debug# #router# ${line}`);
}

export type { LinkArguments } from './link_route_arguments';

/**
 * The options `pushNamed` takes for `url`: a route of the table by its bare name takes exactly
 * its arguments (none for a route that reads none); any other text (a link with a query, a web
 * address, a link read from the back end) takes free-form arguments.
 */
export type PushNamedOptions<U extends string> = U extends JuxRouteName
  ? JuxRouteArguments[U] extends undefined
    ? [options?: { readonly arguments?: undefined }]
    : [options: { readonly arguments: JuxRouteArguments[U] }]
  : [options?: { readonly arguments?: LinkArguments }];

/** Opens links: web addresses in the in-app web page, in-app links as routes, nothing else. */
export class MudoRouter {
  /** The link as a parsed address (after encoding it as a full URI), or null. */
  static urlStrToUri(url: string): MudoUri | null {
    if (url === '') {
      debug('urlStr error');
      return null;
    }
    const encoded = encodeFull(url);
    debug(`encodeFull urlStr: ${encoded}`);
    try {
      const uri = parseUri(encoded);
      debug(`uri: ${uri.toString()}`);
      return uri;
    } catch (error) {
      console.log(error);
      debug('uri parse error');
      return null;
    }
  }

  static parseType(url: string): RouterType {
    const uri = MudoRouter._readable(url);
    if (uri === null) return RouterType.unknow;
    if (uri.scheme === 'http' || uri.scheme === 'https') return RouterType.webview;
    if (uri.host === settings.inAppPageHostWord) return RouterType.app;
    if (uri.host === 'native') return RouterType.native;
    if (uri.host === 'web') return RouterType.webview;
    if (uri.path === kWebViewRoute) return RouterType.webview;
    if (MudoRouter.containsKey(uri.path)) return RouterType.app;
    return RouterType.unknow;
  }

  /**
   * The link as classified: parsed as given, or, when only its encoded form is an address (back
   * ends send raw spaces, quotes, braces, "|" and Chinese text in links), parsed in that form.
   * Null when neither form can be read.
   */
  static _readable(url: string): MudoUri | null {
    const encoded = MudoRouter.urlStrToUri(url);
    if (encoded === null) return null;
    try {
      return parseUri(url);
    } catch (error) {
      console.log(error);
      debug(`urlStr readable only encoded, classified by: ${encoded.toString()}`);
      return encoded;
    }
  }

  /** Whether the link's path is a route of the app. */
  static containsKey(url: string): boolean {
    const uri = MudoRouter.urlStrToUri(url);
    if (uri === null) return false;
    return hasRoute(uri.path);
  }

  /**
   * Opens `url`; completes with the opened route's result, or undefined when it is refused. A
   * route named by the table takes the arguments its entry declares, checked by the compiler.
   */
  static pushNamed<U extends string>(
    context: BuildContext,
    url: U,
    ...[options]: PushNamedOptions<U>
  ): Promise<unknown> {
    // Every form PushNamedOptions allows is a map of arguments or nothing.
    const args: LinkArguments | undefined = options?.arguments;
    const type = MudoRouter.parseType(url);
    if (type === RouterType.app) return MudoRouter._pushAppPage(context, url, args);
    if (type === RouterType.webview) {
      // A web link is opened as given, unless only its encoded form is an address.
      let address: string = url;
      if (!MudoRouter._isReadableAsGiven(url)) {
        address = encodeFull(url);
        debug(`open by encoded urlStr: ${address}`);
      }
      return MudoRouter._pushWebPage(context, address, args);
    }
    debug('pushNamed error: noknow');
    return Promise.resolve(undefined);
  }

  static _isReadableAsGiven(url: string): boolean {
    try {
      parseUri(url);
      return true;
    } catch {
      return false;
    }
  }

  static _pushAppPage(
    context: BuildContext,
    url: string,
    args: Readonly<Record<string, unknown>> | undefined,
  ): Promise<unknown> {
    const uri = MudoRouter.urlStrToUri(url);
    if (uri === null) return Promise.resolve(undefined);
    // An in-app link may name a route this build does not have: refuse it rather than fail.
    if (!hasRoute(uri.path)) {
      debug(`pushNamed error: no route ${uri.path}`);
      return Promise.resolve(undefined);
    }
    // The link's pairs and the caller's arguments apart: each route's reader takes what it may.
    const routeArgs = new LinkRouteArguments(
      uri.query === null ? undefined : uri.queryParameters,
      args,
    );
    return context.navigator.pushNamed(uri.path, { arguments: routeArgs });
  }

  static _pushWebPage(
    context: BuildContext,
    url: string,
    args: Readonly<Record<string, unknown>> | undefined,
  ): Promise<unknown> {
    const pairs: string[] = [];
    for (const [key, value] of Object.entries(args ?? {})) {
      if (key !== '' && typeof value === 'string' && value !== '') pairs.push(`${key}=${value}`);
    }
    const address = StringUtils.appendUrl(url, pairs.join('&'));
    const routeArgs: JuxRouteArguments[typeof kWebViewRoute] = { url: address };
    return context.navigator.pushNamed(kWebViewRoute, { arguments: routeArgs });
  }
}
