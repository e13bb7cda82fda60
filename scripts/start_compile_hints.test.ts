/*
 * Checks the two pure helpers of the compile hint plugin: the choice of modules that belong to the
 * start, and the swap that brings the hint back to a chunk's first line.
 */
import { describe, expect, it } from 'vitest';
import { hintFirst, kCompileHint, startModules, type ModuleLinks } from './start_compile_hints';

describe('startModules', () => {
  const graph: Record<string, ModuleLinks> = {
    '/p/index.html': { isEntry: true, importedIds: ['/p/main.tsx'] },
    '/p/main.tsx': { isEntry: false, importedIds: ['/p/react.js'] },
    '/p/react.js': { isEntry: false, importedIds: [] },
    '/p/login.tsx': { isEntry: false, importedIds: ['/p/state.ts', '/p/react.js'] },
    '/p/state.ts': { isEntry: false, importedIds: ['/p/login.tsx'] },
    '/p/gallery.tsx': { isEntry: false, importedIds: ['/p/tabs.ts'] },
    '/p/tabs.ts': { isEntry: false, importedIds: [] },
  };

  it('holds the entries, the first screens and all they import statically, cycles included', () => {
    // login.tsx and state.ts import each other, so the walk ends only because visited modules are
    // skipped. Nothing in the start imports gallery.tsx or tabs.ts.
    const start = startModules(Object.keys(graph), (id) => graph[id] ?? null, ['/p/login.tsx']);
    expect([...start].sort()).toEqual([
      '/p/index.html',
      '/p/login.tsx',
      '/p/main.tsx',
      '/p/react.js',
      '/p/state.ts',
    ]);
  });
});

describe('hintFirst', () => {
  it("puts the hint back above Vite's own first line", () => {
    // In a source map each semicolon ends a generated line, so a leading ';;' means the two
    // swapped lines map to nothing.
    expect(hintFirst(`const m=1;\n${kCompileHint}\ncode();`, ';;AAAA')).toBe(
      `${kCompileHint}\nconst m=1;\ncode();`,
    );
  });

  // null tells the caller to keep the chunk's code as it is.
  it.each([
    ['a chunk already led by the hint', `${kCompileHint}\ncode();\nmore();`, ';;AAAA'],
    ['a chunk without the hint', 'const m=1;\ncode();\nmore();', ';;AAAA'],
    ['a map whose first lines map to sources', `const m=1;\n${kCompileHint}\ncode();`, 'AAAA;;'],
  ])('leaves alone %s', (_, code, mappings) => {
    expect(hintFirst(code, mappings)).toBeNull();
  });
});
