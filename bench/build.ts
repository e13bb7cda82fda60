import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { kAppOutDir, kBaselineOutDir } from './build_dirs';
import { baselineConfig } from './vite.baseline.config';

const kRepo = fileURLToPath(new URL('..', import.meta.url));

/** The app as `npm run build` makes it, into the bench's own folder. */
export async function buildApp(outDir: string = kAppOutDir): Promise<void> {
  await build({
    root: kRepo,
    configFile: `${kRepo}vite.config.ts`,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

export async function buildBaseline(outDir: string = kBaselineOutDir): Promise<void> {
  await build({ ...baselineConfig(outDir), configFile: false });
}
