import { existsSync } from 'node:fs';

/**
 * Checks once, before any worker starts, that there is a build to serve. Each worker then starts
 * its own sandbox on it (see `sandboxURL` in fixtures.ts).
 */
export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) {
    throw new Error('No build in dist/: run `npm run build` before the end-to-end tests.');
  }
}
