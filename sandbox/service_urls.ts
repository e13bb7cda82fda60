import {
  nativeServiceKeys,
  nativeServicePath,
  pageKeys,
  pagePath,
  requestKeys,
  requestPath,
} from './service_keys';

/** The registry's address of a page key, with the query the registry gives it. */
export function pageUrl(origin: string, key: string): string {
  const page = pageKeys.find((p) => p.key === key);
  if (!page) throw new Error(`unknown page key ${key}`);
  return origin + pagePath(key) + (page.query === undefined ? '' : `?${page.query}`);
}

/** Every key the client may look up, pointing at the server of `origin`. */
export function serviceUrls(origin: string): Record<string, string> {
  const urls: Record<string, string> = {};
  for (const { key } of requestKeys) urls[key] = origin + requestPath(key);
  for (const { key } of pageKeys) urls[key] = pageUrl(origin, key);
  for (const key of nativeServiceKeys) urls[key] = origin + nativeServicePath(key);
  return urls;
}
