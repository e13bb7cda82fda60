/**
 * Fails when the modules of the project import each other in a loop. A loop leaves the bundler to
 * pick which module of it runs first, so a value read at load time can still be undefined, and it
 * ties every file of the loop to every other.
 *
 * Every import that exists when the code runs counts: `import … from`, `export … from`, a bare
 * `import '…'` and a dynamic `import('…')` (a lazily loaded screen that reaches back to its loader
 * is still a loop). `import type` and `export type` are erased before the code runs, so a view
 * and its state may name each other's types that way. An `import { type A }` is not erased
 * (the module keeps it as `import {} from`), so it counts.
 *
 * Run: `tsx scripts/check_import_cycles.ts` (part of `npm run lint`); exits 1 and prints each loop.
 */
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import ts from 'typescript';

/** A module's imports that exist at run time, each as the file it resolves to. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** The module names of a file's run-time imports, in source order. */
export function runtimeImportsOf(source: ts.SourceFile): string[] {
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      if (
        node.importClause?.phaseModifier !== ts.SyntaxKind.TypeKeyword &&
        ts.isStringLiteral(node.moduleSpecifier)
      ) {
        names.push(node.moduleSpecifier.text);
      }
      return;
    }
    if (ts.isExportDeclaration(node)) {
      if (!node.isTypeOnly && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
        names.push(node.moduleSpecifier.text);
      }
      return;
    }
    if (ts.isImportEqualsDeclaration(node)) {
      const ref = node.moduleReference;
      if (!node.isTypeOnly && ts.isExternalModuleReference(ref)) {
        if (ts.isStringLiteral(ref.expression)) names.push(ref.expression.text);
      }
      return;
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/**
 * The run-time import graph of `files`: per file, the files of the same set its imports resolve
 * to (packages and assets are left out; they import nothing of ours).
 */
export function importGraph(files: readonly string[], options: ts.CompilerOptions): ImportGraph {
  const known = new Set(files.map((file) => path.resolve(file)));
  const host = ts.createCompilerHost(options);
  const graph = new Map<string, string[]>();
  for (const file of known) {
    const text = ts.sys.readFile(file) ?? '';
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const targets: string[] = [];
    for (const name of runtimeImportsOf(source)) {
      const resolved = ts.resolveModuleName(name, file, options, host).resolvedModule;
      const target = resolved ? path.resolve(resolved.resolvedFileName) : undefined;
      if (target !== undefined && known.has(target) && !targets.includes(target)) {
        targets.push(target);
      }
    }
    graph.set(file, targets);
  }
  return graph;
}

/**
 * The loops of the graph: its strongly connected parts of more than one file (or a file that
 * imports itself), each sorted, found by Tarjan's algorithm without recursion.
 */
export function importLoops(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const loops: string[][] = [];
  let next = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: { file: string; edge: number }[] = [{ file: root, edge: 0 }];
    index.set(root, next);
    low.set(root, next);
    next += 1;
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame === undefined) break;
      const targets = graph.get(frame.file) ?? [];
      const target = targets[frame.edge];
      if (target !== undefined) {
        frame.edge += 1;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next);
          next += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file) ?? 0, index.get(target) ?? 0));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent !== undefined) {
        low.set(parent.file, Math.min(low.get(parent.file) ?? 0, low.get(frame.file) ?? 0));
      }
      if (low.get(frame.file) !== index.get(frame.file)) continue;
      const part: string[] = [];
      for (;;) {
        const file = stack.pop();
        if (file === undefined) break;
        onStack.delete(file);
        part.push(file);
        if (file === frame.file) break;
      }
      if (part.length > 1 || (graph.get(frame.file) ?? []).includes(frame.file)) {
        loops.push(part.sort());
      }
    }
  }
  return loops;
}

/** One import chain around the loop, from its first file back to it: a → b → … → a. */
export function loopPath(graph: ImportGraph, loop: readonly string[]): string[] {
  const members = new Set(loop);
  const start = loop[0];
  if (start === undefined) return [];
  // Breadth first from the start's targets back to the start, inside the loop only.
  const cameFrom = new Map<string, string>();
  const queue: string[] = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === undefined) break;
    for (const target of graph.get(file) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const chain = [start];
        for (let at: string | undefined = file; at !== undefined && at !== start;) {
          chain.unshift(at);
          at = cameFrom.get(at);
        }
        chain.unshift(start);
        return chain;
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start];
}

/** The files and compiler options of the project's tsconfig.json at `root`. */
export function projectFiles(root: string): { files: string[]; options: ts.CompilerOptions } {
  const configFile = ts.findConfigFile(root, (file) => ts.sys.fileExists(file), 'tsconfig.json');
  if (configFile === undefined) throw new Error(`no tsconfig.json under ${root}`);
  const read = ts.readConfigFile(configFile, (file) => ts.sys.readFile(file));
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(read.config, ts.sys, path.dirname(configFile));
  return { files: parsed.fileNames, options: parsed.options };
}

function main(): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const { files, options } = projectFiles(root);
  const graph = importGraph(files, options);
  const loops = importLoops(graph);
  const relative = (file: string): string => path.relative(root, file);
  if (loops.length === 0) {
    console.log(`import cycles: none in ${String(graph.size)} modules`);
    return;
  }
  for (const loop of loops) {
    console.error(`import cycle of ${String(loop.length)} files:`);
    console.error(`  ${loopPath(graph, loop).map(relative).join(' -> ')}`);
    for (const file of loop) console.error(`    ${relative(file)}`);
  }
  console.error(
    `${String(loops.length)} import cycle(s). Break each: move what both sides need into a module ` +
      'below them, or hand the upper one in as a value; a type alone goes by `import type`.',
  );
  process.exitCode = 1;
}

if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  main();
}
