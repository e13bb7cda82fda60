import type { Plugin } from 'vite';
import { builtPage, hashedAssetName } from './built_page.js';
import { preloadFiles, styleSheets } from './first_screen_preloads.js';

/**
 * The script that asks for the simulator's chunks as the page is read, outside a native host
 * only: announced by a link the parser sees, they would ship inside a host as a download.
 */
export function simulatorPreloadScript(
  base: string,
  modules: readonly string[],
  sheets: readonly string[],
): string {
  const links = [
    ...modules.map((file) => ['modulepreload', `${base}${file}`]),
    ...sheets.map((file) => ['preload', `${base}${file}`]),
  ];
  return (
    `if(!window.Capacitor?.isNativePlatform?.())for(const[r,h]of${JSON.stringify(links)}){` +
    `const l=document.createElement('link');l.rel=r;if(r==='preload')l.as='style';` +
    `l.crossOrigin='';l.href=h;document.head.append(l)}`
  );
}

/**
 * Asks for the simulator's boot and what it imports at the same time as the page's entry, not
 * once the entry has run and imports it. The app's page and the baseline's load the simulator
 * the same way, so both get this. `boot` is the simulator's entry module (an absolute path).
 *
 * The script is a file of its own, read with `async` at the top of the head (after the
 * charset): the page's policy runs no inline script, and `async` keeps it from holding up the
 * parser while it is fetched.
 */
export function simulatorPreload(boot: string): Plugin {
  let base = '/';
  return {
    name: 'vorlane-simulator-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After the page is written, so the bundle holds index.html to add the script to.
      order: 'post',
      handler(_options, bundle) {
        const page = builtPage(bundle);
        if (page === null) return;
        const files = preloadFiles(bundle, [boot]);
        if (files.length === 0) return;
        const source = simulatorPreloadScript(base, files, styleSheets(bundle, files));
        const fileName = hashedAssetName('simulator_preload', '.js', source);
        this.emitFile({ type: 'asset', fileName, source });
        const tag = `<script async src="${base}${fileName}"></script>`;
        // Just after the charset, which has to come first in the page.
        const { html } = page;
        const at = /<meta charset[^>]*>/i.exec(html) ?? /<head>/i.exec(html);
        if (!at) throw new Error('index.html has no <head> to add the simulator preload to');
        const end = at.index + at[0].length;
        page.write(`${html.slice(0, end)}\n    ${tag}${html.slice(end)}`);
      },
    },
  };
}
