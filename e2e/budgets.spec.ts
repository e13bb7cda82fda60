/*
 * Checks the bundle accounting in two parts. The first sorts a small hand-written manifest into
 * initial, lazy and simulator chunks. The second builds the baseline into a temporary directory,
 * measures it beside the app's build in dist, and holds the two against the stored budgets. The
 * app itself is not built here, so dist must be there beforehand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from '@playwright/test';
import { build } from 'vite';
import { checkBundle, loadBudgets } from '../bench/budgets';
import { classifyChunks, measureBundle, type Manifest } from '../bench/bundle';
import { baselineConfig } from '../bench/vite.baseline.config';

test.describe('chunk kinds', () => {
  // Two chunks are shared on purpose. _react.js is imported by the entry and by the simulator and
  // counts as initial; _shared_lazy.js is imported by the simulator and by hall.tsx and counts as
  // lazy. Only _sim_only.js, reached from the simulator alone, takes the simulator's kind.
  const manifest: Manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      imports: ['_react.js'],
      dynamicImports: ['simulator/boot.ts', 'src/hall.tsx'],
    },
    '_react.js': { file: 'assets/react.js' },
    'simulator/boot.ts': {
      file: 'assets/boot.js',
      src: 'simulator/boot.ts',
      isDynamicEntry: true,
      imports: ['_react.js', '_sim_only.js', '_shared_lazy.js'],
    },
    '_sim_only.js': { file: 'assets/sim_only.js' },
    'src/hall.tsx': {
      file: 'assets/hall.js',
      src: 'src/hall.tsx',
      isDynamicEntry: true,
      imports: ['_shared_lazy.js'],
    },
    '_shared_lazy.js': { file: 'assets/shared_lazy.js' },
    'boot.css': { file: 'assets/boot.css' },
  };

  for (const [key, kind] of [
    ['index.html', 'initial'],
    ['_react.js', 'initial'],
    ['simulator/boot.ts', 'simulator'],
    ['_sim_only.js', 'simulator'],
    ['src/hall.tsx', 'lazy'],
    ['_shared_lazy.js', 'lazy'],
  ] as const) {
    test(`${key} is ${kind}`, () => {
      expect(classifyChunks(manifest).get(key)).toBe(kind);
    });
  }

  test('only JS chunks are counted', () => {
    expect(classifyChunks(manifest).has('boot.css')).toBe(false);
  });

  test('an import the manifest does not list is an error, not a smaller bundle', () => {
    expect(() =>
      classifyChunks({ 'index.html': { file: 'a.js', isEntry: true, imports: ['_gone.js'] } }),
    ).toThrow('_gone.js');
  });
});

test.describe('bundle budget', () => {
  // Stays empty until the directory exists, so the cleanup has nothing to remove when making it
  // failed.
  let baselineDir = '';

  test.beforeAll(async () => {
    baselineDir = mkdtempSync(join(tmpdir(), 'vorlane-baseline-'));
    // With configFile off, Vite does not load the project's own config file, and the baseline is
    // built from baselineConfig alone.
    await build({ ...baselineConfig(baselineDir), configFile: false, logLevel: 'error' });
  });

  test.afterAll(() => {
    if (baselineDir) rmSync(baselineDir, { recursive: true, force: true });
  });

  test('the app stays within its budgets against the baseline', () => {
    const app = measureBundle('dist');
    const baseline = measureBundle(baselineDir);
    // The simulator never ships inside a host, so it is counted apart in both.
    expect(app.simulatorGzipBytes).toBeGreaterThan(0);
    expect(baseline.simulatorGzipBytes).toBeGreaterThan(0);
    for (const result of checkBundle(app, baseline, loadBudgets())) {
      // A soft expectation lets the loop go on after a failure, so one run reports every budget
      // that is exceeded.
      expect.soft(result.ok, `${result.budget}: ${result.detail}`).toBe(true);
    }
  });
});
