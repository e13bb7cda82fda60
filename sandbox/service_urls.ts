import {
  nativeServiceKeys,
  nativeServicePath,
  pageKeys,
  pagePath,
  requestKeys,
  requestPath,
} from './service_keys';

/** Every key the client may look up, pointing at the server of `origin`. */
export function serviceUrls(origin: string): Record<string, string> {
  const urls: Record<string, string> = {};
  for (const { key } of requestKeys) urls[key] = origin + requestPath(key);
  for (const { key, query } of pageKeys)
    urls[key] = origin + pagePath(key) + (query === undefined ? '' : `?${query}`);
  for (const key of nativeServiceKeys) urls[key] = origin + nativeServicePath(key);
  return urls;
}
