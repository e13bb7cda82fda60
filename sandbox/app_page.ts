import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import { kPageServiceUrlsId } from '../simulator/page_service_urls';
import { serviceUrls } from './service_urls';
import { kRevalidate } from './static_files';

/**
 * JSON that can stand inside a script element: no "<" that could close the element or open a
 * comment, and no line separator a script reader would stumble on.
 */
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The app's page with the service-URL registry written into its head. */
export function withServiceUrls(html: string, urls: Record<string, string>): string {
  const element = `<script type="application/json" id="${kPageServiceUrlsId}">${scriptSafeJson(urls)}</script>`;
  const head = html.indexOf('</head>');
  return head < 0 ? element + html : `${html.slice(0, head)}  ${element}\n  ${html.slice(head)}`;
}

/**
 * Serves the built app's page with the simulator's URL registry in it, so the simulator has it
 * from the first byte instead of asking for it while the app waits on its first lookup. The
 * page is read at every request: a new build is served without a restart. The registry points
 * at `ownOrigin`, the server's own address, never at a name the request merely gave.
 */
export function installAppPage(
  app: Hono,
  staticDir: string,
  ownOrigin: (c: Context) => string,
): void {
  const page = async (c: Context) => {
    const html = await readFile(join(staticDir, 'index.html'), 'utf8').catch((error: unknown) => {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    });
    if (html === null) return c.notFound();
    // The page names the build's chunks, so a browser must not start from an old copy of it.
    c.header('Cache-Control', kRevalidate);
    return c.html(withServiceUrls(html, serviceUrls(ownOrigin(c))));
  };
  app.get('/', page);
  app.get('/index.html', page);
}
