import { hasRoute } from '../../jux_route_names';
import { MudoRouter } from '../../mudo_router';

// Any host serves: the test reads addresses, it never opens them.
const kPlainUrl = 'https://www.example.com/aaa/bbb?q1=value&q2=你好';
const kEncodedUrl = 'https://www.example.com/aaa/bbb?q1=value&q2=%E4%BD%A0%E5%A5%BD';

function debug(line: string): void {
  console.log(`#debug# ${line}`);
}

/** A list or map written the way the debug console shows collections: "[a, b]", "{k: v}". */
function textOf(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  }
  return String(value);
}

const kDefaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

/** Developer tests of the link reader, started from the debug page. */
export const MudoTestFunc = {
  /**
   * Runs the router's link reader over five awkward inputs (it prints its own lines), then prints
   * each part of a web address with unencoded Chinese text as the standard URL rules read it.
   */
  debugUrlFunc(): void {
    for (const input of [
      '',
      'mudo',
      kPlainUrl,
      `${kEncodedUrl}&q3=嗨`,
      encodeURIComponent(kEncodedUrl),
    ]) {
      MudoRouter.urlStrToUri(input);
    }

    const uri = new URL(kPlainUrl);
    const scheme = uri.protocol.replace(/:$/, '');
    const userInfo = uri.password === '' ? uri.username : `${uri.username}:${uri.password}`;
    const port = uri.port === '' ? (kDefaultPorts[scheme] ?? 0) : Number(uri.port);
    const pathSegments = uri.pathname.split('/').filter((segment) => segment !== '');
    const query = uri.search.replace(/^\?/, '');
    const queryParameters = new Map<string, string>();
    const queryParametersAll = new Map<string, string[]>();
    for (const [key, value] of uri.searchParams) {
      if (!queryParameters.has(key)) queryParameters.set(key, value);
      queryParametersAll.set(key, [...(queryParametersAll.get(key) ?? []), value]);
    }

    debug('===============begin===============');
    debug(`url:${uri.href}`);
    debug(hasRoute(kPlainUrl) ? 'have: YES ' : 'have: NO ');
    debug(`scheme:${scheme}`);
    debug(`userInfo:${userInfo}`);
    debug(`host:${uri.hostname}`);
    debug(`port:${String(port)}`);
    debug(`path:${uri.pathname}`);
    debug(`pathSegments:${textOf(pathSegments)}`);
    debug(`query:${query}`);
    debug(`fragment:${uri.hash.replace(/^#/, '')}`);
    debug(`queryParameters:${textOf(queryParameters)}`);
    debug(`queryParametersAll:${textOf(queryParametersAll)}`);
    debug(`query:${query}`);
    debug(`hasQuery:${String(uri.search !== '')}`);
    debug('==========end===============');
  },
};
