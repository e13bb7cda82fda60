/*
 * Checks which chunk group claims each module of a small made-up import graph. The import table
 * backs a graph object, and a helper puts a module id to the groups built from an entry, a
 * simulator and two stages. Further tests swap the graph between calls and pin the groups'
 * priorities and size limits.
 */
import { describe, expect, it } from 'vitest';
import { startChunkGroups, type ModuleGraph } from './start_chunk';

// entry → shared, entryOnly; simulator → shared, simOnly; the start's roots → login, launch;
// login → entryOnly, startOnly, both; the tabs → hall → both, tabsOnly, shared.
const kImports: Record<string, string[]> = {
  entry: ['shared', 'entryOnly'],
  simulator: ['shared', 'simOnly'],
  shared: [],
  entryOnly: [],
  simOnly: [],
  appStart: ['login', 'launch'],
  login: ['entryOnly', 'startOnly', 'both'],
  launch: [],
  startOnly: [],
  both: [],
  hall: ['both', 'tabsOnly', 'shared'],
  tabsOnly: ['simOnly'],
};

const graph: ModuleGraph = {
  getModuleInfo: (id) => (id in kImports ? { importedIds: kImports[id] ?? [] } : null),
};

const groups = startChunkGroups({
  entry: 'entry',
  simulator: 'simulator',
  stages: [
    { name: 'start', roots: ['appStart'] },
    { name: 'tabs', roots: ['hall'] },
  ],
});

/**
 * Gathers the answers of all groups, not just the first, so a module claimed twice would give two
 * names and fail.
 */
const chunkOf = (id: string): string[] =>
  groups.map((g) => g.name(id, graph)).filter((name): name is string => name !== null);

describe('the chunks of the start', () => {
  // simOnly is also reached from the tabs, through hall and tabsOnly, but stages skip whatever the
  // simulator reaches; the entry does not reach it, so it is not in host either.
  it.each([
    ['shared', ['host'], 'the entry and the simulator import it'],
    ['entryOnly', ['entry'], 'the entry imports it, so the start does not take it'],
    ['appStart', ['start'], 'a root of the start'],
    ['startOnly', ['start'], 'only the start imports it'],
    ['both', ['start'], 'the start and the tabs import it: the earlier stage has it'],
    ['tabsOnly', ['tabs'], 'only the tabs import it'],
    ['simOnly', [], 'the simulator imports it: it never goes into an app chunk'],
    ['entry', [], 'the entry module keeps a chunk of its own'],
    ['simulator', [], 'the simulator keeps its own chunking'],
    ['unknown', [], 'a module no stage reaches keeps the bundler’s chunking'],
  ])('%s goes to %j: %s', (id, expected) => {
    expect(chunkOf(id)).toEqual(expected);
  });

  it('works each graph out on its own, as a rebuild brings a new one', () => {
    // Fresh groups, so the first answer comes from the graph above; then login no longer
    // imports startOnly, which the tabs now import instead.
    const fresh = startChunkGroups({
      entry: 'entry',
      simulator: 'simulator',
      stages: [
        { name: 'start', roots: ['appStart'] },
        { name: 'tabs', roots: ['hall'] },
      ],
    });
    // This has to be a separate object: assignments are cached by the graph's identity, so
    // changing the first graph in place would return the old answer.
    const rebuilt: ModuleGraph = {
      getModuleInfo: (id) => {
        const imports =
          id === 'login'
            ? ['entryOnly', 'both']
            : id === 'hall'
              ? [...(kImports.hall ?? []), 'startOnly']
              : kImports[id];
        return imports === undefined ? null : { importedIds: imports };
      },
    };
    const chunk = (id: string, g: ModuleGraph) =>
      fresh.map((group) => group.name(id, g)).filter((name) => name !== null);
    expect(chunk('startOnly', graph)).toEqual(['start']);
    expect(chunk('startOnly', rebuilt)).toEqual(['tabs']);
    // Going back to the first graph shows that the rebuilt graph's assignment did not replace the
    // earlier one.
    expect(chunk('startOnly', graph)).toEqual(['start']);
  });

  it('lets the host chunk choose first and cuts only the stages to size', () => {
    // Priorities count down from the number of groups, here 4 to 1, and maxSize is set from the
    // third group on.
    expect(groups.map((g) => [g.debugName, g.priority, g.maxSize !== undefined])).toEqual([
      ['host', 4, false],
      ['entry', 3, false],
      ['start', 2, true],
      ['tabs', 1, true],
    ]);
  });
});
