/*
 * Evaluates the generated preload script as source text in a separate VM context with a stubbed
 * window and document, then compares the links it appended with the expected ones.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { simulatorPreloadScript } from './simulator_preload';

interface FakeLink {
  rel?: string;
  as?: string;
  href?: string;
  crossOrigin?: string;
}

/** Runs the page's script against a window that is, or is not, inside a native host. */
function run(native: boolean): FakeLink[] {
  const appended: FakeLink[] = [];
  const window = { Capacitor: { isNativePlatform: () => native } };
  const document = {
    // Each link starts empty, so the comparison sees just the properties the script sets, such as
    // `as` on the style sheet alone.
    createElement: (): FakeLink => ({}),
    head: { append: (link: FakeLink) => appended.push(link) },
  };
  // The base is joined by plain concatenation: '/' and 'assets/boot.js' give '/assets/boot.js'.
  const script = simulatorPreloadScript(
    '/',
    ['assets/boot.js', 'assets/dep.js'],
    ['assets/boot.css'],
  );
  runInNewContext(script, { window, document });
  return appended;
}

describe('simulatorPreloadScript', () => {
  it("asks for the simulator's chunks and style sheet outside a native host", () => {
    expect(run(false)).toEqual([
      { rel: 'modulepreload', href: '/assets/boot.js', crossOrigin: '' },
      { rel: 'modulepreload', href: '/assets/dep.js', crossOrigin: '' },
      { rel: 'preload', as: 'style', href: '/assets/boot.css', crossOrigin: '' },
    ]);
  });

  it('asks for nothing inside a native host', () => {
    expect(run(true)).toEqual([]);
  });
});
