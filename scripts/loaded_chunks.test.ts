/*
 * Feeds a small hand-made chunk graph to the plugin's bundle hook, then asks resolveDependencies
 * which preloads of a lazy import remain. The hook has to run first, since it fills the graph and
 * the set of entry chunks that the filter reads. staticClosure, which both steps rely on, is also
 * checked alone.
 */
import { describe, expect, it } from 'vitest';
import { loadedChunks, staticClosure } from './loaded_chunks';

// index (entry) → shared → react; index lazily imports routes; routes → shared, screen_dep;
// screen → screen_dep, own_dep.
const chunk = (fileName: string, imports: string[], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  isEntry,
});
const bundle = {
  'index.js': chunk('index.js', ['shared.js'], true),
  'shared.js': chunk('shared.js', ['react.js']),
  'react.js': chunk('react.js', []),
  'routes.js': chunk('routes.js', ['shared.js', 'screen_dep.js']),
  'screen_dep.js': chunk('screen_dep.js', []),
  'own_dep.js': chunk('own_dep.js', []),
  'screen.js': chunk('screen.js', ['screen_dep.js', 'own_dep.js']),
  'style.css': { type: 'asset' as const },
};

function built(output: object = bundle) {
  const loaded = loadedChunks();
  const hook = loaded.plugin.generateBundle as {
    handler: (this: unknown, options: unknown, bundle: unknown) => void;
  };
  // The handler uses neither `this` nor the options, so placeholders do for both.
  hook.handler.call(undefined, {}, output);
  return loaded;
}

describe('loadedChunks', () => {
  it('follows static imports through other chunks, without the chunk itself', () => {
    // The style sheet has no imports field and stays out of the graph.
    const graph = new Map(
      Object.values(bundle).flatMap((c) => ('imports' in c ? [[c.fileName, c.imports]] : [])),
    );
    expect([...staticClosure(graph, 'index.js')].sort()).toEqual(['react.js', 'shared.js']);
    expect([...staticClosure(graph, 'react.js')]).toEqual([]);
  });

  it("drops the entry's chunks and the importer's own imports from a lazy import's preloads", () => {
    const { resolveDependencies } = built();
    const deps = ['screen.js', 'screen_dep.js', 'own_dep.js', 'shared.js', 'react.js'];
    // shared.js and react.js come with the entry, and screen_dep.js with routes.js, the importer.
    expect(resolveDependencies('screen.js', deps, { hostId: 'routes.js', hostType: 'js' })).toEqual(
      ['screen.js', 'own_dep.js'],
    );
    // Imported from the entry itself, only the entry's graph is known to be there.
    expect(resolveDependencies('screen.js', deps, { hostId: 'index.js', hostType: 'js' })).toEqual([
      'screen.js',
      'screen_dep.js',
      'own_dep.js',
    ]);
  });

  it("leaves the page's own preloads alone and refuses an importer it does not know", () => {
    const { resolveDependencies } = built();
    expect(
      resolveDependencies('index.js', ['shared.js', 'react.js'], {
        hostId: 'index.html',
        hostType: 'html',
      }),
    ).toEqual(['shared.js', 'react.js']);
    // The importer must be in the graph even when the list of preloads is short: guessing would
    // drop or keep the wrong files.
    expect(() =>
      resolveDependencies('screen.js', ['screen.js'], { hostId: 'gone.js', hostType: 'js' }),
    ).toThrow('the bundle has no chunk gone.js');
  });

  it('counts as loaded only what every entry of a build of several pages loads', () => {
    // One entry loads index.js, shared.js and react.js, the other loads other.js and react.js, so
    // only react.js is common to both. The importer screen_dep.js imports nothing, which leaves
    // shared.js in the list.
    const loaded = built({ ...bundle, 'other.js': chunk('other.js', ['react.js'], true) });
    const deps = ['screen.js', 'shared.js', 'react.js'];
    expect(
      loaded.resolveDependencies('screen.js', deps, { hostId: 'screen_dep.js', hostType: 'js' }),
    ).toEqual(['screen.js', 'shared.js']);
  });
});
