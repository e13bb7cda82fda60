import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../vite.config.js';

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/**
 * Where `vite build --config bench/vite.baseline.config.ts` puts the baseline: under
 * node_modules/.cache, which git, lint and the format check already leave alone.
 */
export const kBaselineOutDir = here('../node_modules/.cache/vorlane-bench/dist-baseline');

/** The baseline page, built with the app's own Vite configuration and only its root changed. */
export function baselineConfig(outDir: string = kBaselineOutDir) {
  return mergeConfig(
    appConfig,
    defineConfig({
      root: here('./baseline'),
      publicDir: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
    }),
  );
}

export default baselineConfig();
