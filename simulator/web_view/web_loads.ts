/** One address the simulated web view loaded, with the extra headers it was loaded with. */
export interface WebLoad {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The path of the sandbox relay that serves an address as if requested with chosen headers. */
export const kWebLoadRelayPath = '/sandbox/web/load';

/**
 * A frame cannot send headers of its choosing, so a load with extra headers goes through the
 * sandbox's relay, which fetches the address with them and records what it sent.
 */
export function relayUrl(origin: string, load: WebLoad): string {
  if (Object.keys(load.headers).length === 0) return load.url;
  const query = new URLSearchParams({ url: load.url, headers: JSON.stringify(load.headers) });
  return `${origin}${kWebLoadRelayPath}?${query.toString()}`;
}
