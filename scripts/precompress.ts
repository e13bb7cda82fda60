import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Text the browser loads. Source maps are left to the server's on-the-fly compression: only a
 * developer's tools read them, and brotli at its best takes a while on a megabyte. Fonts and
 * pictures are compressed in their own formats already.
 */
const kCompressible = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt']);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

/**
 * Writes `<file>.br` (brotli, best quality) and `<file>.gz` (gzip, level 9) beside every text
 * file under `dir`, each only where it is smaller than the file: a server then sends the
 * smallest its client accepts without compressing anything per request. Answers the files it
 * compressed.
 */
export async function precompressDir(dir: string): Promise<string[]> {
  const files = (await filesUnder(dir)).filter((f) => kCompressible.has(extname(f)));
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
        gzipped(content, { level: 9 }),
      ]);
      if (br.length < content.length) await writeFile(`${file}.br`, br);
      if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
    }),
  );
  return files;
}

/**
 * Precompresses the build once it is written: the chunks, the page, what other plugins emitted
 * and the files copied from public/ (copied before the bundle is written).
 */
export function precompress(): Plugin {
  return {
    name: 'vorlane-precompress',
    apply: 'build',
    writeBundle: {
      order: 'post',
      async handler({ dir }) {
        if (dir === undefined) throw new Error('precompress needs the build written to a folder');
        await precompressDir(dir);
      },
    },
  };
}
