import { fileURLToPath } from 'node:url';

/**
 * Where the bench builds: under node_modules/.cache, which git, lint and the format check already
 * leave alone, and apart from dist/, so a `npm test` running meanwhile cannot rebuild the app
 * under a measurement.
 */
const kCacheDir = fileURLToPath(new URL('../node_modules/.cache/vorlane-bench/', import.meta.url));

export const kAppOutDir = `${kCacheDir}dist-app`;
export const kBaselineOutDir = `${kCacheDir}dist-baseline`;
