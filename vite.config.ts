import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // The bundle budget reads which chunk is loaded first and which only on the way to a route.
    manifest: true,
  },
});
