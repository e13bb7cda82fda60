import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../vite.config.js';
import { kFloorPageDir } from './build_dirs';

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/** The floor page, built as the baseline is: the app's own Vite configuration, its root changed. */
export function floorConfig(outDir: string = kFloorPageDir) {
  return mergeConfig(
    appConfig,
    defineConfig({
      root: here('./floor'),
      publicDir: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: true },
    }),
  );
}

export default floorConfig();
