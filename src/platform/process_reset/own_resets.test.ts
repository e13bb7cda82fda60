import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const kSrc = join(__dirname, '..', '..');

/**
 * Modules allowed a reset for tests that no fresh process runs, each with the reason.
 */
const kOwnResetsNotRegistered = new Map([
  // The runner of the resets itself.
  ['platform/process_reset/process_reset.ts', 'it runs the others'],
  // Its switches are drawn into a given document; the tests that turn them on turn them off in
  // the same document, and a test that never touches them never sees them.
  ['platform/debug_paint/debug_paint.ts', 'resets a document it is handed'],
]);

/** Every module of the app (no tests, nothing of the test world), relative to src/, with its text. */
function appModules(): { path: string; text: string }[] {
  return readdirSync(kSrc, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path))
    .map((path) => path.split('\\').join('/'))
    .filter((path) => !path.startsWith('test/'))
    .map((path) => ({ path, text: readFileSync(join(kSrc, path), 'utf8') }));
}

const definesOwnReset = (text: string) =>
  /^\s*(?:export\s+function|static)\s+_?\w*ForTests\s*\(/m.test(text);
const registersReset = (text: string) => /^onProcessReset\(/m.test(text);
/** The names ending in ForTests that a module imports from another. */
const importedResets = (text: string) =>
  [...text.matchAll(/^import\s*\{([^}]*)\}\s*from/gm)].flatMap(
    (match) => match[1]?.match(/\b\w+ForTests\b/g) ?? [],
  );

/**
 * A fresh process runs the resets of the modules loaded so far. A module's state is therefore
 * forgotten only if the module registers its reset itself: a reset run by some other module's
 * registration is skipped whenever a test does not happen to load that other module, and the
 * state of one test then leaks into the next according to import order.
 */
describe('process-wide state', () => {
  it('is reset by the module that keeps it, registered as it loads', () => {
    const unregistered = appModules()
      .filter(({ text }) => definesOwnReset(text) && !registersReset(text))
      .map(({ path }) => path)
      .filter((path) => !kOwnResetsNotRegistered.has(path));
    expect(unregistered).toEqual([]);
  });

  it("is never reset from inside another module's reset", () => {
    const borrowing = appModules()
      .map(({ path, text }) => ({ path, names: importedResets(text) }))
      .filter(({ names }) => names.length > 0);
    expect(borrowing).toEqual([]);
  });

  it('finds what it looks for', () => {
    const modules = appModules();
    expect(modules.some(({ path }) => path === 'app/jux_startup.ts')).toBe(true);
    expect(modules.filter(({ text }) => registersReset(text)).length).toBeGreaterThan(10);
  });
});
