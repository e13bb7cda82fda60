import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../vite.config.js';
import { kBaselineOutDir } from './build_dirs';

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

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
