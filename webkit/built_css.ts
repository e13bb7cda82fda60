import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { classifyChunks, readManifest } from '../bench/bundle';

/** One property and its value as a style sheet of the build declares it. */
export interface Declaration {
  readonly property: string;
  readonly value: string;
}

/** At-rules whose blocks hold descriptors, not properties: no engine's CSS.supports knows them. */
const kDescriptorBlocks = /^@(font-face|counter-style|page|property|font-feature-values)\b/;

/** Splits `text` at `separator` where it is outside parentheses and quotes. */
function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let current = '';
  for (const ch of text) {
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'") quote = ch;
    else if (ch === '(') depth += 1;
    else if (ch === ')') depth -= 1;
    else if (ch === separator && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  parts.push(current);
  return parts;
}

/**
 * The declarations of one style sheet, each once: those of style rules at any depth of nesting
 * in at-rules; custom properties and descriptor blocks (@font-face, …) are left out, and
 * "!important" is not part of a value.
 */
export function declarationsOf(css: string): Declaration[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const found = new Map<string, Declaration>();
  // Each innermost block, with the prelude just before it.
  for (const match of text.matchAll(/([^{};]*)\{([^{}]*)\}/g)) {
    const prelude = (match[1] ?? '').trim();
    if (kDescriptorBlocks.test(prelude)) continue;
    for (const part of splitTopLevel(match[2] ?? '', ';')) {
      const colon = part.indexOf(':');
      if (colon < 0) continue;
      const property = part.slice(0, colon).trim().toLowerCase();
      const value = part
        .slice(colon + 1)
        .replace(/!\s*important\s*$/i, '')
        .trim();
      if (property === '' || property.startsWith('--') || value === '') continue;
      found.set(`${property}:${value}`, { property, value });
    }
  }
  return [...found.values()];
}

/** The style sheets of the simulator's own chunks (never shipped inside a host), as "assets/…". */
function simulatorSheets(distDir: string): Set<string> {
  const manifest = readManifest(distDir);
  const sheets = new Set<string>();
  for (const [key, kind] of classifyChunks(manifest)) {
    if (kind !== 'simulator') continue;
    // The manifest lists a chunk's style sheets beside its file.
    const css = (manifest[key] as { css?: readonly string[] } | undefined)?.css ?? [];
    for (const file of css) sheets.add(file);
  }
  return sheets;
}

/**
 * Every declaration of the build's style sheets in `distDir`/assets, each once: the app's alone,
 * or with the simulator's too ("all": what the browser runs in the simulator).
 */
export function builtDeclarations(distDir: string, part: 'app' | 'all'): Declaration[] {
  const skip = part === 'app' ? simulatorSheets(distDir) : new Set<string>();
  const dir = join(distDir, 'assets');
  const all = new Map<string, Declaration>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.css'))) {
    if (skip.has(`assets/${file}`)) continue;
    for (const d of declarationsOf(readFileSync(join(dir, file), 'utf8'))) {
      all.set(`${d.property}:${d.value}`, d);
    }
  }
  return [...all.values()];
}
