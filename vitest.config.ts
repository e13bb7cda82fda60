import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    // What the app writes to the console belongs to a failing test's story only.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}', 'simulator/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['./src/test/setup.ts'],
          // A component test's first render loads every screen's module; on a busy machine that
          // alone can pass the default 5 s. Speed is measured by the benchmarks, not here.
          testTimeout: 20_000,
          hookTimeout: 20_000,
          // Screens style themselves with CSS modules: their rules go into the test DOM, so a
          // test reads the same computed look as the browser draws.
          css: { include: [/\.module\.css$/] },
        },
      },
      {
        extends: true,
        test: {
          name: 'sandbox',
          include: [
            'sandbox/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
            'webkit/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
    ],
  },
});
