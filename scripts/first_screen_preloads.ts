import type { Plugin } from 'vite';

/** What the plugin needs of a chunk of Rollup's output bundle. */
interface OutputChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
}

type Bundle = Record<string, OutputChunk | { readonly type: 'asset' }>;

/**
 * The files to announce for `modules` (absolute paths): each module's chunk and every chunk it
 * imports statically, in import order, each once. A build that holds none of them (another page
 * built with the same configuration) announces nothing; one that holds only some is an error.
 */
export function preloadFiles(bundle: Bundle, modules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const found = modules.map((id) => ({ id, chunk: chunks.find((c) => c.facadeModuleId === id) }));
  if (found.every((f) => f.chunk === undefined)) return [];
  const files: string[] = [];
  const visit = (fileName: string): void => {
    if (files.includes(fileName)) return;
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') throw new Error(`the bundle has no chunk ${fileName}`);
    files.push(fileName);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const { id, chunk } of found) {
    if (!chunk) throw new Error(`no chunk of its own holds ${id}: is it still loaded lazily?`);
    visit(chunk.fileName);
  }
  return files;
}

/**
 * Announces the chunks of the first screens as module preloads in the built page, so the
 * browser fetches and compiles them while the entry starts, rather than when the entry asks for
 * them. Files the page already loads or announces are left as they are.
 */
export function firstScreenPreloads(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'vorlane-first-screen-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = preloadFiles(ctx.bundle, modules).filter(
          (file) => !html.includes(`${base}${file}"`),
        );
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
