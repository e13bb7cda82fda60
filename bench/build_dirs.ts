import { fileURLToPath } from 'node:url';

/**
 * Where the bench builds: under node_modules/.cache, which git, lint and the format check already
 * leave alone, and apart from dist/, so a `npm test` running meanwhile cannot rebuild the app
 * under a measurement.
 */
const kCacheDir = fileURLToPath(new URL('../node_modules/.cache/vorlane-bench/', import.meta.url));

export const kAppOutDir = `${kCacheDir}dist-app`;
export const kBaselineOutDir = `${kCacheDir}dist-baseline`;
/** The floor page as built, before the bench puts the app's first frame into it. */
export const kFloorPageDir = `${kCacheDir}dist-floor-page`;
/** The floor page with the app's first frame, beside a copy of the app that seeds its storage. */
export const kFloorOutDir = `${kCacheDir}dist-floor`;
