import type { Plugin } from 'vite';
import { preloadFiles, styleSheets } from './first_screen_preloads.js';

type Bundle = Parameters<typeof preloadFiles>[0];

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
 */
export function simulatorPreload(boot: string): Plugin {
  let base = '/';
  return {
    name: 'vorlane-simulator-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const bundle = ctx.bundle as Bundle;
        const files = preloadFiles(bundle, [boot]);
        if (files.length === 0) return html;
        return [
          {
            tag: 'script',
            children: simulatorPreloadScript(base, files, styleSheets(bundle, files)),
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
