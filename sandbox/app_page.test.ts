/*
 * Starts real servers on a temporary static folder and checks that the app's page carries the
 * service-URL registry in sandbox mode and stays untouched outside it. Each test finds a fresh
 * index.html in `dir`, starts a server through `serve` and compares what HTTP returns with that
 * file or with the registry endpoint. `registryIn` takes the registry back out of the HTML, both
 * for served pages and for direct calls of `withServiceUrls`. Servers collect in `started`, so
 * they are closed after the test even when an assertion fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { kPageServiceUrlsId } from '../simulator/page_service_urls';
import { withServiceUrls } from './app_page';
import { startServer, type RunningServer } from './server';

const kPage = `<!doctype html>
<html>
  <head>
    <title>app</title>
  </head>
  <body><div id="root"></div></body>
</html>
`;

let dir: string;
const started: RunningServer[] = [];

async function serve(sandboxMode: boolean): Promise<RunningServer> {
  // Port 0 lets the system pick a free port, so tests must take the address from `server.url`.
  const server = await startServer({ port: 0, dataDir: ':memory:', staticDir: dir, sandboxMode });
  started.push(server);
  return server;
}

/** The registry the page carries, read as the browser would: the element's text as JSON. */
function registryIn(html: string): unknown {
  // The lazy group stops at the first closing tag, as a browser would, and `.` matches no line
  // break, so an unescaped U+2028 in the JSON would also make this fail.
  const match = new RegExp(
    `<script type="application/json" id="${kPageServiceUrlsId}">(.*?)</script>`,
  ).exec(html);
  return match ? JSON.parse(match[1] ?? '') : undefined;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vorlane-app-page-'));
  writeFileSync(join(dir, 'index.html'), kPage);
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its servers, so the next test never
  // closes them a second time.
  await Promise.all(started.splice(0).map((s) => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

describe("the app's page", () => {
  it.each(['/', '/index.html'])(
    'at %s carries the same registry /sandbox/service-urls answers',
    async (path) => {
      const server = await serve(true);
      const res = await fetch(server.url + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      const html = await res.text();
      const listed: unknown = await (await fetch(server.url + '/sandbox/service-urls')).json();
      expect(registryIn(html)).toEqual(listed);
      // The rest of the page is as built; the registry sits in its head.
      expect(html.replace(/\s*<script type="application\/json"[^]*?<\/script>/, '')).toBe(kPage);
      // A missing id would give -1 and pass here, but the registry comparison above would have
      // failed first.
      expect(html.indexOf(kPageServiceUrlsId)).toBeLessThan(html.indexOf('</head>'));
    },
  );

  it('outside sandbox mode is served as built, with no registry', async () => {
    const server = await serve(false);
    expect(await (await fetch(server.url + '/')).text()).toBe(kPage);
  });

  it('serves a new build without a restart', async () => {
    const server = await serve(true);
    writeFileSync(
      join(dir, 'index.html'),
      kPage.replace('<title>app</title>', '<title>v2</title>'),
    );
    expect(await (await fetch(server.url + '/')).text()).toContain('<title>v2</title>');
  });

  it('answers 404 while there is no build', async () => {
    // The missing file surfaces as ENOENT on the request, not at startup, so the server still
    // starts.
    rmSync(join(dir, 'index.html'));
    const server = await serve(true);
    expect((await fetch(server.url + '/')).status).toBe(404);
  });

  it('never lets a hostile Host header into the page', async () => {
    const server = await serve(true);
    // Unescaped, this value would close the registry's element and open a script of its own.
    const host = 'x</script><script>alert(1)</script>';
    const { status, body } = await new Promise<{ status: number; body: string }>(
      (resolve, reject) => {
        const req = request(server.url + '/', { headers: { host } }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            resolve({ status: res.statusCode ?? 0, body: text });
          });
        });
        req.on('error', reject);
        req.end();
      },
    );
    // Such a host is no origin at all: refused before any page is made.
    expect(status).toBe(400);
    expect(body).not.toContain('alert(1)');
  });
});

describe('withServiceUrls', () => {
  it('escapes every character that could end the element or open a comment', () => {
    const html = withServiceUrls('<head></head>', { K: 'a</script><!--&\u2028' });
    // One closing tag is the element's own; a second on the same line would come from the value.
    expect(html).not.toMatch(/<\/script>.*<\/script>/);
    expect(html).not.toContain('<!--');
    // The escapes are plain JSON escapes, so parsing gives back the exact original value.
    expect(registryIn(html)).toEqual({ K: 'a</script><!--&\u2028' });
  });

  it('puts the registry first on a page without a head', () => {
    expect(registryIn(withServiceUrls('<p>x</p>', { K: 'u' }))).toEqual({ K: 'u' });
  });
});
