import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { firstScreenPreloads } from './scripts/first_screen_preloads.js';
import { collectLicences, kLicencesFile } from './scripts/licences.js';
import { loadedChunks } from './scripts/loaded_chunks.js';
import { precompress } from './scripts/precompress.js';
import { simulatorPreload } from './scripts/simulator_preload.js';
import { startChunkGroups } from './scripts/start_chunk.js';

// The screens a start can open first (the login screen and the tab shell's frame), as
// `JuxRoute.preloadStartScreens` loads them; the tabs load once the start knows it needs them.
export const kFirstScreens = [
  'src/app/busi/login/login_page.tsx',
  'src/app/busi/launch/launch_page.tsx',
];

// The app's own start, which the entry imports once the host is bound: announced with the first
// screens so it loads while the host starts.
const kAppStart = 'src/app/app_start.tsx';

const firstScreenIds = [kAppStart, ...kFirstScreens].map((path) =>
  fileURLToPath(new URL(path, import.meta.url)),
);

// The tab shell's two tabs, as `JuxRoute.preloadTabScreens` loads them.
const tabScreenIds = [
  'src/app/busi/hall/hall_page.tsx',
  'src/app/busi/mine/mine_main_page.tsx',
].map((path) => fileURLToPath(new URL(path, import.meta.url)));

// The licences page lists what the build ships, read from the installed packages at build time.
const licences: Plugin = {
  name: 'vorlane-licences',
  apply: 'build',
  generateBundle() {
    this.emitFile({
      type: 'asset',
      fileName: kLicencesFile,
      source: JSON.stringify(collectLicences(import.meta.dirname)),
    });
  },
};

const simulatorBoot = fileURLToPath(new URL('simulator/boot.ts', import.meta.url));
const pageEntry = fileURLToPath(new URL('src/main.tsx', import.meta.url));

const loaded = loadedChunks();

export default defineConfig({
  plugins: [
    react(),
    licences,
    firstScreenPreloads(firstScreenIds),
    simulatorPreload(simulatorBoot),
    loaded.plugin,
    // Served as a host would: the browser gets brotli or gzip made once here, not per request.
    // Last, so it compresses the page as the plugins before it left it.
    precompress(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // The bundle budget reads which chunk is loaded first and which only on the way to a route.
    manifest: true,
    modulePreload: { resolveDependencies: loaded.resolveDependencies },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: startChunkGroups({
            entry: pageEntry,
            simulator: simulatorBoot,
            stages: [
              { name: 'start', roots: firstScreenIds },
              { name: 'tabs', roots: tabScreenIds },
            ],
          }),
        },
      },
    },
  },
});
