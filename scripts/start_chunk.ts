/**
 * The most a stage's chunk holds, in bytes of the modules as the bundler reads them (before
 * minifying): a larger stage is cut into chunks about this size, each well within the size a
 * lazily loaded chunk may have compressed.
 */
const kStageChunkBytes = 200 * 1024;

/** What the grouping needs of the module graph, as the bundler's chunking context offers it. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/** A chunk group of the bundler: the modules `name` names go into one chunk of that name. */
export interface StartChunkGroup {
  readonly name: (id: string, graph: ModuleGraph) => string | null;
  readonly debugName: string;
  readonly priority: number;
  readonly maxSize?: number;
}

/** The modules of the page's start, by where they are loaded from (absolute paths). */
export interface StartModules {
  /** The page's entry module: it stays in a chunk of its own (see below). */
  readonly entry: string;
  /** The simulator's entry, loaded beside the page's outside a native host. */
  readonly simulator: string;
  /**
   * Further chunks, in the order the start loads them: each takes what its roots import and no
   * earlier chunk holds (the app's start and first screens, then the tabs of the shell).
   */
  readonly stages: readonly { readonly name: string; readonly roots: readonly string[] }[];
}

/**
 * The chunks of the start, a handful instead of some sixty: what the entry and the simulator
 * both import ("host"), what the entry alone imports ("entry"), then one chunk per stage. Left
 * to itself the bundler splits these along the lines other screens share them, into some sixty
 * small chunks and their style sheets; each is a request whose answer the page's main thread
 * handles, and at a phone's speed those answers held up the script that asks for the simulator,
 * and with it the host, by some 60 ms. Modules outside the start keep the bundler's own
 * chunking. The entry module itself is never grouped: it waits at its top level for the start,
 * which imports from the groups, so sharing a chunk with them would make each wait for the
 * other. A module named by no group is left where the bundler puts it.
 */
export function startChunkGroups(modules: StartModules): StartChunkGroup[] {
  // Worked out once per chunking pass (every group of a pass is given the same graph), and again
  // for a pass over another graph: a rebuild in watch mode, or another page built with the same
  // configuration in the same process.
  const passes = new WeakMap<ModuleGraph, Map<string, string>>();
  const reach = (graph: ModuleGraph, from: readonly string[]): Set<string> => {
    const seen = new Set<string>();
    const todo = [...from];
    for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const assign = (graph: ModuleGraph): Map<string, string> => {
    const simulator = reach(graph, [modules.simulator]);
    const found = new Map<string, string>();
    for (const id of reach(graph, [modules.entry]))
      found.set(id, simulator.has(id) ? 'host' : 'entry');
    for (const stage of modules.stages)
      for (const id of reach(graph, stage.roots))
        if (!found.has(id) && !simulator.has(id)) found.set(id, stage.name);
    found.delete(modules.entry);
    return found;
  };
  const names = ['host', 'entry', ...modules.stages.map((stage) => stage.name)];
  // A group takes the modules its own import too, unless a group of a higher priority has them:
  // "host" first, so no other chunk holds what the simulator needs, then in the order of loading.
  return names.map((name, i) => ({
    name: (id: string, graph: ModuleGraph) => {
      let groupOf = passes.get(graph);
      if (groupOf === undefined) {
        groupOf = assign(graph);
        passes.set(graph, groupOf);
      }
      return groupOf.get(id) === name ? name : null;
    },
    debugName: name,
    priority: names.length - i,
    ...(i < 2 ? {} : { maxSize: kStageChunkBytes }),
  }));
}
