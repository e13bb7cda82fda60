import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { kJuxTheme } from '../app/base/ui/theme/jux_theme';

// jsdom has no canvas: it answers getContext with nothing and writes "Not implemented" to the
// console at each call. A browser without the context asked for answers null, quietly, and the
// screens already draw nothing then. (Files that run under node have no canvas at all.)
if (typeof HTMLCanvasElement !== 'undefined') {
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    writable: true,
    value: (): null => null,
  });
}

// The theme's colours, which the app sets on its root, for every screen a test draws.
if (typeof document !== 'undefined') {
  for (const [name, value] of Object.entries(kJuxTheme)) {
    document.documentElement.style.setProperty(name, value);
  }
}

afterEach(() => {
  cleanup();
});
