import { statSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, MiddlewareHandler } from 'hono';
import { parseAccept } from 'hono/utils/accept';
import { getMimeType } from 'hono/utils/mime';

/**
 * A file Vite named after its content (`assets/<name>-<hash>.<ext>`, and its source map): a new
 * build gives changed content a new name, so a cached copy never goes stale. The pictures copied
 * from public/ sit in folders below assets/ under names of their own, and are not such files.
 */
const kHashedFile = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+(\.map)?$/;

export const isHashedFile = (path: string): boolean => kHashedFile.test(path);

export const kImmutable = 'public, max-age=31536000, immutable';
/** Anything else may change under the same name: the browser asks again before using its copy. */
export const kRevalidate = 'no-cache';

/** The encodings a build writes beside a file (`x.js.br`, `x.js.gz`), the better one first. */
export const kPrecompressedEncodings = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Pictures a build also draws as WebP beside the PNG (`x.webp` beside `x.png`). */
const kWebpSibling = /\.png$/;

interface Variant {
  /** Content-Encoding of the variant; none for a picture in another format. */
  readonly encoding?: string;
  /** The request header the choice was made on. */
  readonly vary: 'Accept-Encoding' | 'Accept';
}

const isFile = (path: string): boolean =>
  statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;

/** How much the client wants the encoding, from 0 to 1, by its Accept-Encoding header. */
function encodingWeight(header: string | undefined, encoding: string): number {
  if (header === undefined) return 0;
  const accepts = parseAccept(header);
  const named = accepts.find((a) => a.type.toLowerCase() === encoding);
  return (named ?? accepts.find((a) => a.type === '*'))?.q ?? 0;
}

/**
 * Whether the client shows WebP: only a browser that names it does (as content networks decide);
 * "image/*" is sent by browsers that cannot show it as well.
 */
function showsWebp(accept: string | undefined): boolean {
  if (accept === undefined) return false;
  return parseAccept(accept).some((a) => a.type.toLowerCase() === 'image/webp' && a.q > 0);
}

/**
 * Picks what to send for `path` (a request path serveStatic has already checked): the best
 * precompressed file the client accepts, a WebP picture for a PNG one, or undefined for the file
 * itself.
 */
function pickVariant(root: string, path: string, c: Context): [string, Variant] | undefined {
  const acceptEncoding = c.req.header('accept-encoding');
  // The one the client wants most; on a tie, the smaller.
  let best: { encoding: string; suffix: string; q: number } | undefined;
  for (const { encoding, suffix } of kPrecompressedEncodings) {
    const q = encodingWeight(acceptEncoding, encoding);
    if (q > (best?.q ?? 0) && isFile(join(root, path + suffix))) best = { encoding, suffix, q };
  }
  if (best) return [path + best.suffix, { encoding: best.encoding, vary: 'Accept-Encoding' }];
  if (kWebpSibling.test(path)) {
    const webp = path.replace(kWebpSibling, '.webp');
    if (isFile(join(root, webp)) && showsWebp(c.req.header('accept'))) {
      return [webp, { vary: 'Accept' }];
    }
  }
  return undefined;
}

/** Whether the answer for `path` could have been another variant, and on which header. */
function varyOf(root: string, path: string): Variant['vary'] | undefined {
  if (kPrecompressedEncodings.some(({ suffix }) => isFile(join(root, path + suffix)))) {
    return 'Accept-Encoding';
  }
  if (kWebpSibling.test(path) && isFile(join(root, path.replace(kWebpSibling, '.webp')))) {
    return 'Accept';
  }
  return undefined;
}

/**
 * Whether the request's path reads as file names: every escape decodes to UTF-8 text and none is
 * a null byte. A path that does not can name no file of the build; the file system would refuse
 * such a name with an exception, not as a file that is not there.
 */
function isDecodablePath(c: Context): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(new URL(c.req.url).pathname);
  } catch {
    return false;
  }
  return !decoded.includes('\0');
}

/**
 * The built app's files as a host or a content network serves them: precompressed by the build
 * (brotli, else gzip) when the client accepts it, WebP for a PNG picture drawn in both formats
 * when the client shows WebP, and cached for a year when the name changes with the content
 * (revalidated otherwise). A choice between variants is named in `Vary`, so a shared cache keeps
 * them apart.
 */
export function staticFiles(root: string): MiddlewareHandler {
  const asked = new WeakMap<Context, { path: string; variant?: Variant }>();
  const serve = serveStatic({
    root,
    rewriteRequestPath: (requested, c) => {
      const path = requested.endsWith('/') ? `${requested}index.html` : requested;
      const variant = pickVariant(root, path, c);
      asked.set(c, { path, variant: variant?.[1] });
      return variant?.[0] ?? path;
    },
    onFound: (_file, c) => {
      const request = asked.get(c);
      if (!request) return;
      const { path, variant } = request;
      c.header('Cache-Control', isHashedFile(path) ? kImmutable : kRevalidate);
      const vary = variant?.vary ?? varyOf(root, path);
      if (vary) c.header('Vary', vary, { append: true });
      if (variant?.encoding) {
        // serveStatic typed the answer by the compressed file's name; it is the file asked for.
        c.header('Content-Type', getMimeType(path) ?? 'application/octet-stream');
        c.header('Content-Encoding', variant.encoding);
      }
    },
  });
  return async (c, next) => (isDecodablePath(c) ? serve(c, next) : c.text('400 Bad Request', 400));
}
