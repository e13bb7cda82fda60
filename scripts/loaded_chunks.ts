import type { Plugin } from 'vite';

/** What this needs of a chunk of the output bundle. */
interface OutputChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
}

type Bundle = Record<string, OutputChunk | { readonly type: 'asset' }>;

/** Every chunk `file` imports statically, directly or through others; not `file` itself. */
export function staticClosure(
  graph: ReadonlyMap<string, readonly string[]>,
  file: string,
): Set<string> {
  const seen = new Set<string>();
  const visit = (name: string): void => {
    for (const imported of graph.get(name) ?? []) {
      if (seen.has(imported)) continue;
      seen.add(imported);
      visit(imported);
    }
  };
  visit(file);
  return seen;
}

/**
 * Leaves out of a lazy import's preloads the chunks already loaded when it runs. Vite's loader
 * looks each preload up in the page (and adds a link for the ones it does not find) every time a
 * lazy chunk is imported. No code runs before the page's entry and every chunk it imports
 * statically are loaded, and the importing chunk comes with its own static imports: looking
 * those up is work at the start for nothing. The page's own preloads are left as they are.
 */
export function loadedChunks(): {
  readonly plugin: Plugin;
  readonly resolveDependencies: (
    filename: string,
    deps: string[],
    context: { hostId: string; hostType: 'html' | 'js' },
  ) => string[];
} {
  let graph = new Map<string, readonly string[]>();
  let entryLoaded = new Set<string>();
  return {
    plugin: {
      name: 'vorlane-loaded-chunks',
      apply: 'build',
      // Before Vite's own step that asks for the preloads of each lazy import.
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          const chunks = Object.values(bundle as unknown as Bundle).filter(
            (c): c is OutputChunk => c.type === 'chunk',
          );
          graph = new Map(chunks.map((c) => [c.fileName, c.imports]));
          // With several pages, only what every page's entry loads is loaded wherever code runs.
          const perEntry = chunks
            .filter((c) => c.isEntry)
            .map((c) => new Set([c.fileName, ...staticClosure(graph, c.fileName)]));
          entryLoaded = new Set(
            [...(perEntry[0] ?? [])].filter((file) => perEntry.every((set) => set.has(file))),
          );
        },
      },
    },
    resolveDependencies(_filename, deps, { hostId, hostType }) {
      if (hostType !== 'js') return deps;
      if (!graph.has(hostId)) throw new Error(`the bundle has no chunk ${hostId}`);
      const withHost = staticClosure(graph, hostId);
      return deps.filter((dep) => !entryLoaded.has(dep) && !withHost.has(dep));
    },
  };
}
