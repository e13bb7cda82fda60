import { StringUtils } from '../../base/utils/string';

/** The page address with the host's device and account parameters joined to it. */
export function fullUrlString(address: string, parameterString: string): string {
  return StringUtils.appendUrl(address, parameterString);
}

function decodeQueryPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as it stands, as a lenient address parser does.
    return spaced;
  }
}

/** The value of the query parameter `name` of `url`, or null when it has none. */
export function queryParameter(url: string, name: string): string | null {
  const hash = url.indexOf('#');
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const start = beforeHash.indexOf('?');
  if (start < 0) return null;
  const query = beforeHash.slice(start + 1);
  let found: string | null = null;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    // A repeated key counts with its last value.
    if (key === name) found = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
  }
  return found;
}

/** Whether the page is drawn full screen under a transparent bar. */
export function isTransparentBar(fullUrl: string): boolean {
  return queryParameter(fullUrl, 'custom_bar') === 'transparent_bar';
}
