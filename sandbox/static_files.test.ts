/*
 * Writes a small imitation of a built app into a temporary folder, runs the build's precompression
 * over it and serves it from two servers, one in sandbox mode and one not. The same requests then
 * go to both, so the two modes must agree on encodings, picture formats, caching and refusals.
 * Requests use node:http, because the tests compare the compressed bytes and headers exactly as
 * sent. The folder and both servers are shared by the whole run, and the tests only read from
 * them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { startServer, type RunningServer } from './server';
import { isHashedFile } from './static_files';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request as a browser sends it, the body as it came over the wire (fetch would decode it). */
function request(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  // node:http adds no Accept-Encoding of its own, so a case with no headers really sends none.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    }).on('error', reject);
  });
}

const kScript = '/assets/login_page-D3AurA_G.js';
const kStyle = '/assets/index-CXg58urY.css';
/**
 * This picture has a WebP file beside it and the next one has none; that is the whole difference
 * between them.
 */
const kPicture = '/assets/images/login/login_bg.png';
const kPlainPicture = '/assets/images/login/login_logo.png';

let root: string;
/**
 * Keys serve both as request paths and as file paths below the root. The text is repeated so that
 * compression clearly shrinks it; the pictures can be plain words because their type is told from
 * the file name.
 */
const files: Record<string, Buffer> = {
  '/index.html': Buffer.from(
    `<!doctype html><html><head><title>app</title></head><body>${'<p>page</p>'.repeat(200)}</body></html>`,
  ),
  [kScript]: Buffer.from('export const greet = (name) => `hello ${name}`;\n'.repeat(300)),
  [kStyle]: Buffer.from('.login { color: #333333; font-size: 16px; }\n'.repeat(100)),
  [kPicture]: Buffer.from('png bytes'),
  '/assets/images/login/login_bg.webp': Buffer.from('webp bytes'),
  [kPlainPicture]: Buffer.from('another png'),
};

const servers: Record<'sandbox' | 'plain', RunningServer | undefined> = {
  sandbox: undefined,
  plain: undefined,
};
/**
 * Call it from inside a test: the servers start in beforeAll, after the describe blocks have
 * already run.
 */
const url = (mode: 'sandbox' | 'plain', path: string): string => {
  const server = servers[mode];
  if (!server) throw new Error(`no ${mode} server`);
  return server.url + path;
};

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'vorlane-static-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  // What the build does to its output.
  await precompressDir(root);
  // Both servers share one folder and differ in sandboxMode alone.
  for (const mode of ['sandbox', 'plain'] as const) {
    servers[mode] = await startServer({
      port: 0,
      dataDir: ':memory:',
      staticDir: root,
      sandboxMode: mode === 'sandbox',
    });
  }
});

afterAll(async () => {
  // The optional call lets cleanup go on when a server never started.
  for (const server of Object.values(servers)) await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the build precompresses', () => {
  it.each([kScript, kStyle, '/index.html'])('%s into a smaller brotli and gzip copy', (path) => {
    const br = readFileSync(join(root, `${path}.br`));
    const gz = readFileSync(join(root, `${path}.gz`));
    // An unknown path falls back to 0, which no length is below, so a mistyped name fails instead
    // of passing.
    expect(br.length).toBeLessThan(files[path]?.length ?? 0);
    expect(brotliDecompressSync(br)).toEqual(files[path]);
    expect(gunzipSync(gz)).toEqual(files[path]);
  });

  it('leaves pictures alone', () => {
    // Reading must fail because the file does not exist: no brotli copy was written.
    expect(() => readFileSync(join(root, `${kPicture}.br`))).toThrow(/ENOENT/);
  });
});

describe.each(['sandbox', 'plain'] as const)('the app files, %s mode', (mode) => {
  // Weights decide and ties go to brotli, which is tried first: in "br;q=0.2, gzip", gzip counts
  // as 1 and wins, while "gzip, deflate, br, zstd" gives both 1 and brotli stays. A weight of 0
  // rules an encoding out, and "*" stands for those not named.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['br;q=0.2, gzip', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ])(
    'sends a hashed chunk asked with Accept-Encoding %j as %s, cached for good',
    async (accept, encoding, decode) => {
      const res = await request(url(mode, kScript), { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // The file sent ends in .br or .gz, so the type has to be set back to that of the script
      // asked for.
      expect(res.headers['content-type']).toMatch(/^text\/javascript/);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // The length must count the compressed bytes, not those of the original script.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decode(res.body)).toEqual(files[kScript]);
    },
  );

  // Three ways to end with weight 0 for both encodings: no header, neither encoding named, or
  // brotli refused and gzip not mentioned.
  it.each([[{}], [{ 'accept-encoding': 'identity' }], [{ 'accept-encoding': 'br;q=0' }]])(
    'sends it plain when asked with %j',
    async (headers) => {
      const res = await request(url(mode, kScript), headers);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Even the plain answer names the header, as compressed copies exist; without it a shared
      // cache could not tell the variants apart.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.body).toEqual(files[kScript]);
    },
  );

  it.each(['/', '/index.html'])('has %s revalidated every time', async (path) => {
    const res = await request(url(mode, path), { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    const encoding = res.headers['content-encoding'];
    // Either encoding will do, but not none: gunzipSync throws on plain HTML.
    const html = encoding === 'br' ? brotliDecompressSync(res.body) : gunzipSync(res.body);
    expect(html.toString()).toContain('<p>page</p>');
  });

  it('sends the WebP drawing of a PNG picture to a browser that shows WebP', async () => {
    const accept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
    const webp = await request(url(mode, kPicture), { accept });
    expect(webp.headers['content-type']).toBe('image/webp');
    expect(webp.body.toString()).toBe('webp bytes');
    expect(webp.headers.vary).toMatch(/\baccept\b/i);
    // Unhashed: the picture may be redrawn under the same name.
    expect(webp.headers['cache-control']).toBe('no-cache');

    const png = await request(url(mode, kPicture), { accept: 'image/png,image/*;q=0.8' });
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.body.toString()).toBe('png bytes');
    expect(png.headers.vary).toMatch(/\baccept\b/i);
  });

  // Two kinds of bad path: "%00" decodes to a null byte, while a cut-off escape, "%ZZ" and the
  // bytes C0 AF are not valid UTF-8 escapes and make decoding throw. Both must be caught before
  // the file lookup.
  it.each([
    ['/index.html%00.js', { 'accept-encoding': 'gzip' }],
    ['/index.html%00.js', {}],
    ['/%00', { 'accept-encoding': 'br' }],
    ['/assets/login_page-D3AurA_G.js%00', { 'accept-encoding': 'gzip, br' }],
    ['/index.html%E0%A4%A', { 'accept-encoding': 'gzip' }],
    ['/%ZZ.js', {}],
    ['/assets/%C0%AF..%C0%AFindex.html', { 'accept-encoding': 'gzip' }],
  ])(
    'refuses the undecodable path %s (%j) with 400, as a client mistake',
    async (path, headers) => {
      // Watches console.error to show that the refusal is a normal answer and not a logged server
      // failure.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const res = await request(url(mode, path), headers);
      expect(res.status).toBe(400);
      const encoding = res.headers['content-encoding'];
      // The short answer may arrive compressed or not; either is accepted as long as the text is
      // right.
      const decode =
        encoding === 'gzip'
          ? gunzipSync
          : encoding === 'br'
            ? brotliDecompressSync
            : (b: Buffer) => b;
      expect(decode(res.body).toString()).toBe('400 Bad Request');
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    },
  );

  it('sends a PNG drawn only as PNG as it is', async () => {
    const res = await request(url(mode, kPlainPicture), { accept: 'image/webp,*/*' });
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.body.toString()).toBe('another png');
    // With no WebP and no compressed copy beside it, there is one possible answer and nothing for
    // a cache to tell apart.
    expect(res.headers.vary).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-cache');
  });
});

describe('which files are hashed', () => {
  // The last eight characters before the extension count as the hash and may include a hyphen:
  // "jux_routes--oxJqQAD" ends in "-oxJqQAD" and the font in "qiz4-Cze". Pictures fail because
  // they sit in folders below assets/, and "index.js" because it has no hash. A wrong true here
  // would let browsers keep an outdated file for a year.
  it.each([
    ['/assets/index-BTLYd2JJ.js', true],
    ['/assets/jux_routes--oxJqQAD.js', true],
    ['/assets/index-BTLYd2JJ.js.map', true],
    ['/assets/barlow-latin-400-normal-qiz4-Cze.woff2', true],
    ['/assets/images/hall/hall_title_bg.png', false],
    ['/assets/images/vip/vip_Intercept_bg.png', false],
    ['/index.html', false],
    ['/licences.json', false],
    ['/assets/index.js', false],
  ])('%s: %s', (path, hashed) => {
    expect(isHashedFile(path)).toBe(hashed);
  });
});
