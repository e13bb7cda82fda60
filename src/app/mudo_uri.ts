/**
 * The address reader of the URL router. Links come in three forms — web addresses, in-app links
 * with a scheme of our own ("vorlane://inapp/mine/order") and bare route paths ("/mine/order") —
 * and the browser's URL class neither reads a bare path nor keeps an unknown scheme's parts, so
 * links are split here by the generic syntax of RFC 3986.
 */
export interface MudoUri {
  readonly scheme: string;
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  /** The raw query text, or null when the link has no "?". */
  readonly query: string | null;
  readonly fragment: string | null;
  /** The decoded query parameters; {} without a query. */
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly hasQuery: boolean;
  toString(): string;
}

export class UriFormatError extends Error {
  override readonly name = 'UriFormatError';
}

// Characters a URI may hold as they are: unreserved, reserved, and "%" only as an escape.
const kFullUriAllowed = /[A-Za-z0-9\-._~!#$&'()*+,/:;=?@[\]]/;

const kUtf8 = new TextEncoder();

const kEscapeAhead = /^%[0-9A-Fa-f]{2}/;

/**
 * Percent-encodes, as UTF-8, every character that may not stand in a URI; reserved ones stay,
 * and so does every valid "%XX" escape: a link is encoded only where it could not be read, so an
 * escape the sender already wrote keeps its meaning instead of becoming the text "%XX". A "%"
 * that begins no escape is encoded as "%25".
 */
export function encodeFull(text: string): string {
  let out = '';
  let index = 0;
  for (const ch of text) {
    const at = index;
    index += ch.length;
    if (kFullUriAllowed.test(ch) || (ch === '%' && kEscapeAhead.test(text.slice(at, at + 3)))) {
      out += ch;
    } else {
      for (const byte of kUtf8.encode(ch)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      }
    }
  }
  return out;
}

const kGeneric = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const kScheme = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const kBadEscape = /%(?![0-9A-Fa-f]{2})/;
// What a component may hold once parsed: anything printable but the separators that would
// have ended it and the characters no URI holds (space, quotes, angle brackets, …).
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const kIllegal = /[\s"<>\\^`{|}\u0000-\u001f\u007f]/;

function checkComponent(value: string, what: string): void {
  if (kBadEscape.test(value)) throw new UriFormatError(`bad percent escape in the ${what}`);
  if (kIllegal.test(value)) throw new UriFormatError(`illegal character in the ${what}`);
}

function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

function parseQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    if (key === '') continue;
    // A key given twice keeps its last value.
    params[key] = value;
  }
  return params;
}

/** Reads `text` as a URI; throws UriFormatError where it is not one. */
export function parseUri(text: string): MudoUri {
  const m = kGeneric.exec(text);
  if (!m) throw new UriFormatError('not a URI');
  const [, rawScheme, authority, rawPath = '', rawQuery, rawFragment] = m;
  if (rawScheme !== undefined && !kScheme.test(rawScheme)) {
    throw new UriFormatError('illegal scheme');
  }
  let host = '';
  let port: number | null = null;
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    const hostPort = at < 0 ? authority : authority.slice(at + 1);
    const pm = /^(.*?)(?::(\d*))?$/.exec(hostPort);
    host = (pm?.[1] ?? '').toLowerCase();
    if (pm?.[2] !== undefined && pm[2] !== '') {
      port = Number(pm[2]);
      if (port > 65535) throw new UriFormatError('port out of range');
    }
    checkComponent(authority, 'authority');
    // No escape in a host: a name that needed one (a space, text outside ASCII) names no server
    // this app can reach, so such a link is refused rather than opened under a mangled name.
    if (/[^A-Za-z0-9\-._~!$&'()*+,;=[\]:]/.test(host)) {
      throw new UriFormatError('illegal character in the host');
    }
  }
  checkComponent(rawPath, 'path');
  if (rawQuery !== undefined) checkComponent(rawQuery, 'query');
  if (rawFragment !== undefined) checkComponent(rawFragment, 'fragment');
  let queryParameters: Record<string, string>;
  try {
    queryParameters = rawQuery === undefined ? {} : parseQuery(rawQuery);
  } catch {
    throw new UriFormatError('the query does not decode as UTF-8');
  }
  const scheme = (rawScheme ?? '').toLowerCase();
  const userInfo =
    authority !== undefined && authority.includes('@')
      ? authority.slice(0, authority.lastIndexOf('@') + 1)
      : '';
  const printed =
    (scheme ? `${scheme}:` : '') +
    (authority !== undefined ? `//${userInfo}${host}${port === null ? '' : `:${port}`}` : '') +
    rawPath +
    (rawQuery !== undefined ? `?${rawQuery}` : '') +
    (rawFragment !== undefined ? `#${rawFragment}` : '');
  const uri: MudoUri = {
    scheme,
    host,
    port,
    path: rawPath,
    query: rawQuery ?? null,
    fragment: rawFragment ?? null,
    queryParameters,
    hasQuery: rawQuery !== undefined,
    toString: () => printed,
  };
  return uri;
}
