import { builtDeclarations, type Declaration } from './built_css';
import { expect, test } from './fixtures';

// What the app asks of the web view's engine (docs/host_protocol.md, "What the web view must
// offer"), checked in WebKit: every CSS declaration of the build, and the script features the
// app uses beyond ES2022.

test("WebKit takes every CSS declaration of the build, the simulator's too", async ({ webkit }) => {
  const declarations = builtDeclarations('dist', 'all');
  // A build whose sheets were not read would pass with nothing to check.
  expect(declarations.length).toBeGreaterThan(300);
  await webkit.open();
  const refused = await webkit.evaluate(
    (list: Declaration[]) =>
      list
        .filter((d) => !CSS.supports(d.property, d.value))
        .map((d) => `${d.property}: ${d.value}`),
    declarations,
  );
  expect(refused).toEqual([]);
});

test('WebKit has the script features the app uses', async ({ webkit }) => {
  await webkit.open();
  const missing = await webkit.evaluate(() =>
    Object.entries({
      inert: 'inert' in HTMLElement.prototype,
      'Array.prototype.findLast': typeof Array.prototype.findLast === 'function',
      ResizeObserver: typeof ResizeObserver === 'function',
      queueMicrotask: typeof queueMicrotask === 'function',
      matchMedia: typeof matchMedia === 'function',
    })
      .filter(([, present]) => !present)
      .map(([name]) => name),
  );
  expect(missing).toEqual([]);
});
