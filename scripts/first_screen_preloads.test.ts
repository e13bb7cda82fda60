/*
 * Checks which chunks and style sheets are announced for the first screens, using small hand-made
 * bundles instead of a real build. The first two groups call the pure functions that walk the
 * bundle: chunks by their imports, then sheets by those chunks. The last group runs the plugin's
 * generateBundle hook on a bundle with a page, and compares the emitted sheet and the links
 * written into the head.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenPreloads, preloadFiles, styleSheets } from './first_screen_preloads';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
});

/**
 * Keys must equal each chunk's fileName, since imports are looked up by key. The shared chunks
 * test for duplicates, and gallery.js must stay out although it shares tabs.js.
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
  // login.js brings react.js and state.js; shell.js then adds only itself and tabs.js, as state.js
  // is already listed.
  it("announces each first screen's chunk and what it imports, once each, in import order", () => {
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

  it('refuses a build that lost one of them to another chunk', () => {
    // One screen is found and one is not, which is the error case; with neither found the answer
    // would be an empty list.
    expect(() => preloadFiles(kBundle, ['/p/login.tsx', '/p/gone.tsx'])).toThrow('/p/gone.tsx');
  });
});

describe('styleSheets', () => {
  it('lists the style sheets of the announced chunks, each once', () => {
    const withCss = (fileName: string, css: string[]) => ({
      ...chunk(fileName, null),
      viteMetadata: { importedCss: new Set(css) },
    });
    // fields.css comes from two chunks and keeps its first place. state.js has no viteMetadata,
    // which must count as bringing no sheets.
    const bundle = {
      'login.js': withCss('login.js', ['login.css', 'fields.css']),
      'shell.js': withCss('shell.js', ['fields.css', 'shell.css']),
      'state.js': chunk('state.js', null),
    };
    expect(styleSheets(bundle, ['login.js', 'state.js', 'shell.js'])).toEqual([
      'login.css',
      'fields.css',
      'shell.css',
    ]);
  });
});

describe('the first screens’ sheet', () => {
  /** Runs the build's last step over a page that links `linked` and a bundle of a screen. */
  function build(linked: string): {
    page: string;
    emitted: { fileName: string; source: string }[];
  } {
    const css = (text: string) => ({ type: 'asset' as const, source: text });
    const withCss = (c: ReturnType<typeof chunk>, sheets: string[]) => ({
      ...c,
      viteMetadata: { importedCss: new Set(sheets) },
    });
    const bundle: Record<string, unknown> = {
      'login.js': withCss(chunk('login.js', '/p/login.tsx', ['state.js']), ['login.css']),
      'state.js': withCss(chunk('state.js', null), ['state.css', 'entry.css']),
      'login.css': css('.login{color:red}'),
      'state.css': css('.state{margin:0}'),
      'entry.css': css('.entry{}'),
      'index.html': {
        type: 'asset',
        source: `<html><head>${linked}</head><body></body></html>`,
      },
    };
    // configResolved is not called, so the base stays "/" and the expected addresses start with
    // it.
    const plugin = firstScreenPreloads(['/p/login.tsx']);
    const emitted: { fileName: string; source: string }[] = [];
    // emitFile is the only member of the plugin context the hook uses.
    const context = {
      emitFile: (file: { fileName: string; source: string }) => emitted.push(file),
    };
    const hook = plugin.generateBundle as {
      handler: (this: unknown, options: unknown, bundle: unknown) => void;
    };
    hook.handler.call(context, {}, bundle);
    // Read after the hook has run, because the hook changes the page inside the bundle.
    return { page: (bundle['index.html'] as { source: string }).source, emitted };
  }

  it('joins the sheets the page does not link yet, in their order, and names each as disabled', () => {
    const { page, emitted } = build('<link rel="stylesheet" href="/entry.css">');
    expect(emitted).toHaveLength(1);
    // entry.css is already linked, so its text is left out and it gets no disabled link.
    expect(emitted[0]?.source).toBe('.login{color:red}\n.state{margin:0}');
    const name = emitted[0]?.fileName ?? '';
    expect(name).toMatch(/^assets\/first_screens-[\w-]{8}\.css$/);
    const links = page.match(/<link [^>]*>/g) ?? [];
    expect(links).toEqual([
      '<link rel="stylesheet" href="/entry.css">',
      `<link rel="stylesheet" crossorigin href="/${name}">`,
      '<link rel="stylesheet" crossorigin href="/login.css" disabled>',
      '<link rel="stylesheet" crossorigin href="/state.css" disabled>',
    ]);
  });
});
