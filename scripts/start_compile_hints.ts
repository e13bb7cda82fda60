import type { Plugin } from 'vite';

/** V8's magic comment: compile every function of this file eagerly, while it is streamed. */
export const kCompileHint = '//# allFunctionsCalledOnLoad';

/** What the plugin needs to know of a module of the build. */
export interface ModuleLinks {
  readonly isEntry: boolean;
  /** The modules it imports statically. */
  readonly importedIds: readonly string[];
}

/**
 * The modules a start runs: the entries, the first screens (`modules`, absolute paths) and
 * everything those import statically.
 */
export function startModules(
  ids: Iterable<string>,
  info: (id: string) => ModuleLinks | null,
  modules: readonly string[],
): Set<string> {
  const start = new Set<string>();
  const visit = (id: string): void => {
    if (start.has(id)) return;
    const links = info(id);
    if (!links) return;
    start.add(id);
    for (const imported of links.importedIds) visit(imported);
  };
  for (const id of ids) if (info(id)?.isEntry || modules.includes(id)) visit(id);
  return start;
}

/**
 * Vite puts a line of its own (the table of a chunk's preload dependencies) above every banner;
 * V8 reads the hint only at the very top. Swaps the two lines back, which leaves the source map
 * as it is since neither line maps to any source; answers null where there is nothing to swap.
 */
export function hintFirst(code: string, mappings: string | undefined): string | null {
  const first = code.indexOf('\n');
  const second = code.indexOf('\n', first + 1);
  if (first < 0 || second < 0) return null;
  if (code.slice(first + 1, second) !== kCompileHint) return null;
  if (mappings !== undefined && !mappings.startsWith(';;')) return null;
  return `${kCompileHint}\n${code.slice(0, first)}${code.slice(second)}`;
}

/**
 * Puts V8's compile hint at the top of the chunks of the start, so the engine compiles their
 * functions while the file streams in, rather than one by one on their first call during the
 * first render. A chunk belongs to the start when it holds a module the start runs; chunks
 * loaded later (other routes, the simulator) stay lazily compiled.
 */
export function startCompileHints(modules: readonly string[]): Plugin {
  let start = new Set<string>();
  return {
    name: 'vorlane-start-compile-hints',
    apply: 'build',
    buildEnd() {
      start = startModules(this.getModuleIds(), (id) => this.getModuleInfo(id), modules);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const code = hintFirst(chunk.code, chunk.map?.mappings);
          if (code !== null) chunk.code = code;
        }
      },
    },
    outputOptions(options) {
      const before = options.postBanner;
      return {
        ...options,
        // After minification, which would drop the comment.
        postBanner: async (chunk) => {
          const earlier = typeof before === 'function' ? await before(chunk) : (before ?? '');
          const hint = chunk.moduleIds.some((id) => start.has(id)) ? kCompileHint : '';
          return [hint, earlier].filter((part) => part !== '').join('\n');
        },
      };
    },
  };
}
