import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One entry of Vite's build manifest (.vite/manifest.json), as far as the budget reads it. */
export interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly name?: string;
  readonly isEntry?: boolean;
  readonly isDynamicEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export type Manifest = Readonly<Record<string, ManifestChunk>>;

/**
 * Where a chunk belongs: loaded with the page (`initial`), loaded only by the browser stand-in
 * for the host, which never ships inside one (`simulator`), or loaded later on the way to a
 * screen or a facility (`lazy`).
 */
export type ChunkKind = 'initial' | 'simulator' | 'lazy';

export interface ChunkSize {
  readonly key: string;
  readonly file: string;
  readonly kind: ChunkKind;
  readonly bytes: number;
  readonly gzipBytes: number;
}

export interface BundleReport {
  readonly initialGzipBytes: number;
  readonly simulatorGzipBytes: number;
  readonly chunks: readonly ChunkSize[];
}

/** The simulator's entry, as the page's inline script imports it. */
export function isSimulatorEntry(key: string, chunk: ManifestChunk): boolean {
  return /(^|\/)simulator\/boot\.ts$/.test(chunk.src ?? key);
}

function closure(
  manifest: Manifest,
  from: Iterable<string>,
  follow: (chunk: ManifestChunk) => readonly string[],
  stop: (key: string) => boolean = () => false,
): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  for (let key = todo.pop(); key !== undefined; key = todo.pop()) {
    if (seen.has(key) || stop(key)) continue;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names ${key} but has no entry for it`);
    seen.add(key);
    todo.push(...follow(chunk));
  }
  return seen;
}

const staticOnly = (c: ManifestChunk): readonly string[] => c.imports ?? [];
const everyImport = (c: ManifestChunk): readonly string[] => [
  ...(c.imports ?? []),
  ...(c.dynamicImports ?? []),
];

/**
 * Sorts the JS chunks of a build: the entries and what they import statically are initial; a
 * chunk that only the simulator's entry reaches is the simulator's; every other chunk is lazy.
 * A chunk shared between the simulator and the app counts for the app.
 */
export function classifyChunks(manifest: Manifest): Map<string, ChunkKind> {
  const keys = Object.keys(manifest).filter((k) => manifest[k]?.file.endsWith('.js'));
  const entries = keys.filter((k) => manifest[k]?.isEntry === true);
  if (entries.length === 0) throw new Error('the manifest has no entry chunk');
  const simulatorEntries = keys.filter((k) => {
    const chunk = manifest[k];
    return chunk !== undefined && isSimulatorEntry(k, chunk);
  });
  const isSim = (k: string): boolean => simulatorEntries.includes(k);

  const initial = closure(manifest, entries, staticOnly);
  const simulator = closure(manifest, simulatorEntries, everyImport);
  // What the app reaches without passing through the simulator.
  const app = closure(manifest, entries, everyImport, isSim);

  const kinds = new Map<string, ChunkKind>();
  for (const key of keys) {
    if (initial.has(key)) kinds.set(key, 'initial');
    else if (simulator.has(key) && !app.has(key)) kinds.set(key, 'simulator');
    else kinds.set(key, 'lazy');
  }
  return kinds;
}

export function readManifest(buildDir: string): Manifest {
  const file = join(buildDir, '.vite', 'manifest.json');
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  } catch (error) {
    throw new Error(
      `cannot read ${file}: build with build.manifest enabled first (${String(error)})`,
    );
  }
}

/** Gzip at level 9, as Vite reports its chunk sizes. */
export function gzipSize(content: Buffer): number {
  return gzipSync(content, { level: 9 }).length;
}

/** The sizes of every JS chunk of the build in `buildDir`, raw and gzipped, with its kind. */
export function measureBundle(buildDir: string): BundleReport {
  const manifest = readManifest(buildDir);
  const chunks: ChunkSize[] = [];
  for (const [key, kind] of classifyChunks(manifest)) {
    const file = manifest[key]?.file ?? key;
    const content = readFileSync(join(buildDir, file));
    chunks.push({ key, file, kind, bytes: content.length, gzipBytes: gzipSize(content) });
  }
  chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);
  const total = (kind: ChunkKind): number =>
    chunks.filter((c) => c.kind === kind).reduce((sum, c) => sum + c.gzipBytes, 0);
  return {
    initialGzipBytes: total('initial'),
    simulatorGzipBytes: total('simulator'),
    chunks,
  };
}
