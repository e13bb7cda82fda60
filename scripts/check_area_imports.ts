/**
 * Holds the business areas (src/app/busi/<area>/) to two rules.
 *
 * 1. An area uses another only through that area's index (busi/<area>/index.ts), which names all
 *    it offers the others: its api, its models and what they may open. An import of a file inside
 *    another area ties the importer to how that area happens to be cut into files, so the area
 *    could no longer change its own files without touching the screens of other areas.
 * 2. No two areas use each other, directly or round a longer loop. Areas in a loop can be neither
 *    understood, changed nor loaded apart; what both sides need moves down, to base/ or to an
 *    area below both (as busi/trade/ holds the product and the pay channels, which the product
 *    screen, payment and the orders all name).
 *
 * Every import counts, `import type` too: an area that names another's types depends on them as
 * much as on its values. Tests (`*.test.ts`, `*_test_fixture.ts`) are held to neither rule: a test
 * opens the one inner module it drives, resets or observes, and a test is in no bundle, so it ties
 * no screen to another area's insides. Files outside busi/ are not areas and are not held here;
 * among them the route table (jux_routes.tsx) is the one place that knows, and lazily loads,
 * every area's screens.
 *
 * Run: `tsx scripts/check_area_imports.ts` (part of `npm run lint`); exits 1 and prints each
 * import of an inner file and each loop of areas.
 */
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import ts from 'typescript';
import { importLoops, loopPath, projectFiles, type ImportGraph } from './check_import_cycles';

/** An import of product code in one area, resolved to the file it names. */
export interface AreaImport {
  readonly file: string;
  readonly line: number;
  readonly name: string;
  readonly target: string;
}

/** What breaks the area rules: imports of another area's inner files, and loops of areas. */
export interface AreaRuleBreaks {
  readonly innerImports: readonly AreaImport[];
  /** Each loop: the areas that reach one another, and one chain round them, a → b → … → a. */
  readonly loops: readonly {
    readonly areas: readonly string[];
    readonly chain: readonly string[];
  }[];
  /** The area graph: per area, the areas its product code imports. */
  readonly graph: ImportGraph;
  /** Per edge `from -> to` of the graph, the first import that makes it. */
  readonly edgeImports: ReadonlyMap<string, AreaImport>;
}

const isTestCode = (file: string): boolean => /(\.test|_test_fixture)\.tsx?$/.test(file);

/** The area `file` belongs to (the first folder under `busiDir`), or undefined. */
export function areaOf(file: string, busiDir: string): string | undefined {
  const relative = path.relative(busiDir, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  const parts = relative.split(path.sep);
  return parts.length > 1 ? parts[0] : undefined;
}

/** Whether `file` is its area's index, the one module the other areas may import. */
export function isAreaIndex(file: string, busiDir: string): boolean {
  const area = areaOf(file, busiDir);
  if (area === undefined) return false;
  return /^index\.tsx?$/.test(path.relative(path.join(busiDir, area), file));
}

/** Every import of `file` (type-only and dynamic ones too), with its line. */
function importsOf(file: string, text: string): { name: string; line: number }[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  return ts.preProcessFile(text, true, true).importedFiles.map((ref) => ({
    name: ref.fileName,
    line: source.getLineAndCharacterOfPosition(ref.pos).line + 1,
  }));
}

/** Checks the product files among `files` that lie in an area under `busiDir`. */
export function areaRuleBreaks(
  files: readonly string[],
  options: ts.CompilerOptions,
  busiDir: string,
): AreaRuleBreaks {
  const host = ts.createCompilerHost(options);
  const innerImports: AreaImport[] = [];
  const graph = new Map<string, string[]>();
  const edgeImports = new Map<string, AreaImport>();
  for (const file of files.map((name) => path.resolve(name))) {
    const from = areaOf(file, busiDir);
    if (from === undefined || isTestCode(file)) continue;
    if (!graph.has(from)) graph.set(from, []);
    for (const { name, line } of importsOf(file, ts.sys.readFile(file) ?? '')) {
      const resolved = ts.resolveModuleName(name, file, options, host).resolvedModule;
      if (resolved === undefined) continue;
      const target = path.resolve(resolved.resolvedFileName);
      const to = areaOf(target, busiDir);
      if (to === undefined || to === from) continue;
      const found: AreaImport = { file, line, name, target };
      if (!isAreaIndex(target, busiDir)) innerImports.push(found);
      const targets = graph.get(from) ?? [];
      if (!targets.includes(to)) targets.push(to);
      graph.set(from, targets);
      const edge = `${from} -> ${to}`;
      if (!edgeImports.has(edge)) edgeImports.set(edge, found);
    }
  }
  const loops = importLoops(graph).map((areas) => ({ areas, chain: loopPath(graph, areas) }));
  return { innerImports, loops, graph, edgeImports };
}

function main(): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const busiDir = path.join(root, 'src', 'app', 'busi');
  const { files, options } = projectFiles(root);
  const breaks = areaRuleBreaks(files, options, busiDir);
  const relative = (file: string): string => path.relative(root, file);
  for (const found of breaks.innerImports) {
    const area = areaOf(found.target, busiDir) ?? '';
    console.error(
      `${relative(found.file)}:${String(found.line)}: '${found.name}' is a file inside the area ` +
        `${area}: import it from ${relative(path.join(busiDir, area))}/index.ts (add it there if ` +
        'the other areas may use it). An area offers the others only its index, so that it can ' +
        'change its own files without touching theirs.',
    );
  }
  for (const { areas, chain } of breaks.loops) {
    console.error(`areas importing each other in a loop: ${areas.join(', ')}; one chain of it:`);
    console.error(`  ${chain.join(' -> ')}`);
    for (let at = 0; at + 1 < chain.length; at += 1) {
      const found = breaks.edgeImports.get(`${chain[at] ?? ''} -> ${chain[at + 1] ?? ''}`);
      if (found !== undefined) {
        console.error(`    ${relative(found.file)}:${String(found.line)} imports '${found.name}'`);
      }
    }
  }
  if (breaks.loops.length > 0) {
    console.error(
      `${String(breaks.loops.length)} loop(s) of areas. Areas in a loop can be neither changed ` +
        'nor loaded apart: move what both sides need down, to base/ or to an area below both ' +
        '(as busi/trade/ holds the product and pay channel models).',
    );
  }
  if (breaks.innerImports.length > 0 || breaks.loops.length > 0) {
    process.exitCode = 1;
    return;
  }
  console.log(
    `area imports: ${String(breaks.graph.size)} areas, each used through its index, no loop`,
  );
}

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  main();
}
