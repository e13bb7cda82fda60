/*
 * Runs the two pure functions behind the preload plugin on small hand-made bundles, without a Vite
 * build. The chunks carry just the fields those functions read.
 */
import { describe, expect, it } from 'vitest';
import { preloadFiles, styleSheets } from './first_screen_preloads';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
});

/**
 * The chunks with a null facade match no requested module, so they reach a result only through
 * another chunk's imports.
 */
const kBundle = {
  'index.js': chunk('index.js', '/p/index.html', ['react.js']),
  'react.js': chunk('react.js', null),
  'login.js': chunk('login.js', '/p/login.tsx', ['react.js', 'state.js']),
  'shell.js': chunk('shell.js', '/p/shell.tsx', ['state.js', 'tabs.js']),
  'state.js': chunk('state.js', null),
  'tabs.js': chunk('tabs.js', null),
  'gallery.js': chunk('gallery.js', '/p/gallery.tsx', ['tabs.js']),
  'login.css': { type: 'asset' as const },
};

describe('preloadFiles', () => {
  it("announces each first screen's chunk and what it imports, once each, in import order", () => {
    // login.js brings react.js and state.js; shell.js then finds state.js already listed and adds
    // only itself and tabs.js.
    expect(preloadFiles(kBundle, ['/p/login.tsx', '/p/shell.tsx'])).toEqual([
      'login.js',
      'react.js',
      'state.js',
      'shell.js',
      'tabs.js',
    ]);
  });

  it('announces nothing for a page without those screens (the baseline)', () => {
    expect(
      preloadFiles({ 'index.js': chunk('index.js', '/b/main.tsx') }, ['/p/login.tsx']),
    ).toEqual([]);
  });

  // login.tsx is found and gone.tsx is not, so this is neither a full match nor the empty
  // baseline.
  it('refuses a build that lost one of them to another chunk', () => {
    expect(() => preloadFiles(kBundle, ['/p/login.tsx', '/p/gone.tsx'])).toThrow('/p/gone.tsx');
  });
});

describe('styleSheets', () => {
  it('lists the style sheets of the announced chunks, each once', () => {
    const withCss = (fileName: string, css: string[]) => ({
      ...chunk(fileName, null),
      viteMetadata: { importedCss: new Set(css) },
    });
    const bundle = {
      'login.js': withCss('login.js', ['login.css', 'fields.css']),
      'shell.js': withCss('shell.js', ['fields.css', 'shell.css']),
      'state.js': chunk('state.js', null),
    };
    // state.js has no viteMetadata and adds nothing; fields.css keeps the place login.js gave it.
    expect(styleSheets(bundle, ['login.js', 'state.js', 'shell.js'])).toEqual([
      'login.css',
      'fields.css',
      'shell.css',
    ]);
  });
});
