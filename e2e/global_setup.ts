import { existsSync } from 'node:fs';
import { writeTestFontConfig } from './test_fonts';

/**
 * Checks once, before any worker starts, that there is a build to serve, and writes the font
 * configuration every browser of the run is handed. Each worker then starts its own sandbox on
 * the build (see `sandboxURL` in fixtures.ts).
 */
export default function globalSetup(): void {
  if (!existsSync('dist/index.html')) {
    throw new Error('No build in dist/: run `npm run build` before the end-to-end tests.');
  }
  writeTestFontConfig();
}
