/*
 * Checks which imports close a loop by running the real graph building and loop search over small
 * projects written to disk. Each table row pairs file texts with the loops expected from them, and
 * `loopsOf` carries one to the other. The last test skips files and module resolution: it hands a
 * ready-made graph straight to the search and the chain builder.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  kFixtureCompilerOptions,
  removeFixtureProjects,
  writeFixtureProject,
} from './fixture_project';
import { importGraph, importLoops, loopPath } from './check_import_cycles';

// `loopsOf` leaves its project on disk; this hook also runs after a failed expectation.
afterEach(() => {
  removeFixtureProjects();
});

/** The loops among `files` (path → text), each as its files' names, sorted. */
function loopsOf(files: Readonly<Record<string, string>>): string[][] {
  const root = writeFixtureProject('import-cycles-', files);
  // `importGraph` drops targets outside the set it is given, so every file of the fixture has to
  // be listed or its edges vanish.
  const graph = importGraph(
    Object.keys(files).map((name) => path.join(root, name)),
    kFixtureCompilerOptions,
  );
  return importLoops(graph).map((loop) => loop.map((file) => path.relative(root, file)));
}

describe('the import cycle check', () => {
  // Names within an expected loop stand in sorted order, since `toEqual` compares positions:
  // `screen.tsx` comes before `table.tsx` although the table is written first.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a chain through three files back to the first',
      {
        'a.ts': "import { b } from './b';\nexport const a = b;",
        'b.ts': "import { c } from './sub/c';\nexport const b = c;",
        'sub/c.ts': "import { a } from '../a';\nexport const c = () => a;",
      },
      [['a.ts', 'b.ts', 'sub/c.ts']],
    ],
    [
      'a view and its state naming each other, the state by `import type`',
      {
        'view.tsx': "import { State } from './view_state';\nexport type Props = {};\nnew State();",
        'view_state.ts': "import type { Props } from './view';\nexport class State {}",
      },
      [],
    ],
    [
      'an inline `type` import, which the module keeps as `import {}`',
      {
        'view.tsx': "import { State } from './view_state';\nexport type Props = {};\nnew State();",
        'view_state.ts': "import { type Props } from './view';\nexport class State {}",
      },
      [['view.tsx', 'view_state.ts']],
    ],
    [
      'a lazily loaded screen that imports its loader',
      {
        'table.tsx': "export const load = () => import('./screen');",
        'screen.tsx': "import { load } from './table';\nexport const s = load;",
      },
      [['screen.tsx', 'table.tsx']],
    ],
    [
      'a re-export and a bare import',
      {
        'index.ts': "export { x } from './x';",
        'x.ts': "import './index';\nexport const x = 1;",
      },
      [['index.ts', 'x.ts']],
    ],
    [
      'a ground-floor module that both sides import',
      {
        'names.ts': 'export const kName = "/a";',
        'table.tsx': "import { kName } from './names';\nexport const t = () => import('./screen');",
        'screen.tsx': "import { kName } from './names';\nexport const s = kName;",
        'router.ts': "import { kName } from './names';\nexport const r = kName;",
      },
      [],
    ],
    ['a file importing itself', { 'self.ts': "import './self';" }, [['self.ts']]],
  ])('%s', (_, files, expected) => {
    expect(loopsOf(files)).toEqual(expected);
  });

  it('names one import chain around a loop', () => {
    // `x` is a dead end hanging off the loop: it forms a part of one file without a self-import,
    // so it is not reported.
    const graph = new Map([
      ['a', ['b', 'x']],
      ['b', ['c']],
      ['c', ['a']],
      ['x', []],
    ]);
    const [loop] = importLoops(graph);
    expect(loop).toEqual(['a', 'b', 'c']);
    // The search skips `x` as a non-member, goes a, b, c, and closes when `c` names `a` again.
    expect(loopPath(graph, loop ?? [])).toEqual(['a', 'b', 'c', 'a']);
  });
});
