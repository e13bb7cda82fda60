import type { HtmlTagDescriptor, Plugin } from 'vite';
import { builtPage, hashedAssetName } from './built_page.js';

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
 *
 * Their style sheets go into the page as one sheet, their texts in their order: a sheet in the
 * head holds up the first paint, and one request does that for less than one per screen and
 * widget. Each sheet it holds is also named in the head by a disabled link, which the browser
 * neither fetches nor applies: Vite's loader, finding a style sheet link of that address in the
 * page, neither loads it a second time nor waits for it when a chunk that brings it is imported.
 */
export function firstScreenPreloads(modules: readonly string[]): Plugin {
  let base = '/';
  const linked = (html: string, file: string): boolean => html.includes(`${base}${file}"`);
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
        return preloadFiles(ctx.bundle, modules)
          .filter((file) => !linked(html, file))
          .map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          }));
      },
    },
    generateBundle: {
      // Once the page is written: the sheets it does not link yet go into it as one.
      order: 'post',
      handler(_options, bundle) {
        const page = builtPage(bundle);
        if (page === null) return;
        const { html } = page;
        const sheets = styleSheets(bundle, preloadFiles(bundle, modules)).filter(
          (file) => !linked(html, file),
        );
        if (sheets.length === 0) return;
        const source = sheets.map((file) => sheetText(bundle, file)).join('\n');
        const fileName = hashedAssetName('first_screens', '.css', source);
        this.emitFile({ type: 'asset', fileName, source });
        const links = [
          `<link rel="stylesheet" crossorigin href="${base}${fileName}">`,
          ...sheets.map(
            (file) => `<link rel="stylesheet" crossorigin href="${base}${file}" disabled>`,
          ),
        ].join('\n    ');
        const end = html.indexOf('</head>');
        if (end < 0) throw new Error("index.html has no </head> for the first screens' sheet");
        page.write(`${html.slice(0, end)}  ${links}\n  ${html.slice(end)}`);
      },
    },
  };
}

/** The text of the style sheet `file` of the bundle. */
function sheetText(bundle: Readonly<Record<string, unknown>>, file: string): string {
  const asset = bundle[file] as { type?: string; source?: string | Uint8Array } | undefined;
  if (asset?.type !== 'asset' || asset.source === undefined)
    throw new Error(`the bundle has no style sheet ${file}`);
  return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
}
