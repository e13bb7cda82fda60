import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { collectLicences, kLicencesFile } from './scripts/licences';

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

export default defineConfig({
  plugins: [react(), licences],
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // The bundle budget reads which chunk is loaded first and which only on the way to a route.
    manifest: true,
  },
});
