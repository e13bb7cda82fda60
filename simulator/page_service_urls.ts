import type { UrlTable } from './service_registry';

/** The element in which the sandbox hands the URL registry over with the page. */
export const kPageServiceUrlsId = 'vorlane-service-urls';

/** Service key to URL, from a JSON map; entries whose URL is not a text are left out. */
export function urlTableFrom(body: unknown, source: string): UrlTable {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw new Error(`${source} did not give a map`);
  }
  const table = new Map<string, string>();
  for (const [key, url] of Object.entries(body)) if (typeof url === 'string') table.set(key, url);
  return table;
}

/**
 * The registry the page came with, or null when it has none (a page Vite serves in
 * development) or one that cannot be read (said on the console; the registry is then fetched).
 */
export function pageServiceUrls(doc: Document): UrlTable | null {
  const element = doc.getElementById(kPageServiceUrlsId);
  if (!element?.textContent) return null;
  try {
    return urlTableFrom(JSON.parse(element.textContent), 'the page');
  } catch (error) {
    console.warn(
      `simulator: the page's service URLs are unreadable, fetching them: ${String(error)}`,
    );
    return null;
  }
}
