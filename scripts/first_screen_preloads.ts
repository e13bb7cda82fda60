import type { Plugin } from 'vite';

/** What the plugin needs of a chunk of Rollup's output bundle. */
interface OutputChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  /** What Vite adds: the style sheets the chunk's modules import. */
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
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

/** The style sheets the chunks `files` bring, each once. */
export function styleSheets(bundle: Bundle, files: readonly string[]): string[] {
  const sheets = new Set<string>();
  for (const file of files) {
    const chunk = bundle[file];
    if (chunk?.type === 'chunk')
      for (const css of chunk.viteMetadata?.importedCss ?? []) sheets.add(css);
  }
  return [...sheets];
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
        const bundle = ctx.bundle as Bundle;
        const files = preloadFiles(bundle, modules);
        const absent = (file: string): boolean => !html.includes(`${base}${file}"`);
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        // Their style sheets too: the page has them before the screens draw, and the loader of
        // the chunks, finding them there, does not wait for them a second time.
        return [
          ...styleSheets(bundle, files)
            .filter(absent)
            .map((file) => link('stylesheet', file)),
          ...files.filter(absent).map((file) => link('modulepreload', file)),
        ];
      },
    },
  };
}
