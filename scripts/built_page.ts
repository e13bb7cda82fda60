import { createHash } from 'node:crypto';
import type { Rollup } from 'vite';

/** The file name of an asset made from `source`: `assets/<stem>-<8 characters of its hash><ext>`. */
export function hashedAssetName(stem: string, ext: string, source: string): string {
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  return `assets/${stem}-${hash}${ext}`;
}

/** The page Vite has written into the bundle: its text, and how to write it anew. */
export interface BuiltPage {
  readonly html: string;
  write(html: string): void;
}

/** The built page of `bundle`, once Vite has written it; null for a build without one. */
export function builtPage(bundle: Rollup.OutputBundle): BuiltPage | null {
  const page = bundle['index.html'];
  if (page?.type !== 'asset' || typeof page.source !== 'string') return null;
  return {
    html: page.source,
    write(html) {
      page.source = html;
    },
  };
}
