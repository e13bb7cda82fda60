import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** One production package the app ships, with its licence as the package states it. */
export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  /** The text of the package's licence file; "" when it ships none. */
  readonly text: string;
}

interface PackageJson {
  name?: string;
  version?: string;
  license?: unknown;
  dependencies?: Record<string, string>;
}

function readJson(path: string): PackageJson {
  return JSON.parse(readFileSync(path, 'utf8')) as PackageJson;
}

/** Where Node would find `name` from the package folder `from`: its own node_modules, then up. */
function findPackage(name: string, from: string, root: string): string | null {
  let dir = from;
  for (;;) {
    const candidate = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(candidate)) return dirname(candidate);
    if (dir === root) return null;
    const parent = dirname(dir);
    // Leave a nested node_modules/<scope>/<name> for the folder that holds that node_modules.
    dir = parent === dir ? root : parent;
  }
}

function licenceText(dir: string): string {
  const file = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  return file ? readFileSync(join(dir, file), 'utf8').trim() : '';
}

function licenceName(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && 'type' in value) {
    const type = value.type;
    if (typeof type === 'string') return type;
  }
  return 'UNKNOWN';
}

/**
 * The production dependencies of the package at `root`, followed through their own dependencies,
 * as installed: sorted by name, each once.
 */
export function collectLicences(root: string): LicenceEntry[] {
  const found = new Map<string, LicenceEntry>();
  const queue: [string, string][] = Object.keys(
    readJson(join(root, 'package.json')).dependencies ?? {},
  ).map((name) => [name, root]);
  for (let next = queue.shift(); next; next = queue.shift()) {
    const [name, from] = next;
    const dir = findPackage(name, from, root);
    if (dir === null) throw new Error(`the production dependency ${name} is not installed`);
    const pkg = readJson(join(dir, 'package.json'));
    const key = `${name}@${pkg.version ?? ''}`;
    if (found.has(key)) continue;
    found.set(key, {
      name,
      version: pkg.version ?? '',
      license: licenceName(pkg.license),
      text: licenceText(dir),
    });
    for (const dep of Object.keys(pkg.dependencies ?? {})) queue.push([dep, dir]);
  }
  return [...found.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

/** The file the build writes beside the app, and the sandbox reads. */
export const kLicencesFile = 'licences.json';
