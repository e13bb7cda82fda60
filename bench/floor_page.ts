import { cpSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { build } from 'vite';
import { seedSession } from '../e2e/steps/app_page';
import { kFloorOutDir, kFloorPageDir } from './build_dirs';
import { contextOptions, seededStorage } from './first_screen';
import { kFirstFrameId } from './floor/first_frame_id';
import { kTabShellUsable, type UsableWhen } from './selectors';
import { floorConfig } from './vite.floor.config';

/** The app's first frame of the tab shell, as the document held it in the frame that painted it. */
export interface FirstFrame {
  /** The markup under the page's #root. */
  readonly html: string;
  /** The paths of the style sheets in effect by then, in order. */
  readonly sheets: readonly string[];
}

declare global {
  interface Window {
    __benchFirstFrame?: FirstFrame;
  }
}

/** Where the floor's copy of the app is served: its seeding visits open it. */
export const kFloorSeedPath = '/app.html';

/**
 * Takes the markup in the animation frame in which every element of `selectors` is first laid
 * out and visible: the frame that paints the screen, as the bench's probe finds it. Handed over as
 * source text, so the page runs exactly this.
 */
function captureScript(selectors: UsableWhen): string {
  return `(() => {
  const selectors = ${JSON.stringify(selectors)};
  function shown(el) {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }
  function check() {
    const root = document.getElementById('root');
    const all = root !== null && selectors.every((s) => { const el = document.querySelector(s); return el !== null && shown(el); });
    if (!all) { requestAnimationFrame(check); return; }
    window.__benchFirstFrame = {
      html: root.innerHTML,
      // The sheets in effect, by their path: the floor page is served from another address.
      sheets: Array.from(document.querySelectorAll('link[rel="stylesheet"]'))
        .filter((l) => !l.disabled)
        .map((l) => new URL(l.href).pathname),
    };
  }
  requestAnimationFrame(check);
})();`;
}

/**
 * The first frame the app at `appUrl` paints of the tab shell for a returning user (consent, a
 * session the sandbox knows and the feed's kept first page), taken from the running build.
 */
export async function captureFirstFrame(browser: Browser, appUrl: string): Promise<FirstFrame> {
  const storage = await seededStorage(browser, appUrl, seedSession);
  const context = await browser.newContext(contextOptions(storage));
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: captureScript(kTabShellUsable) });
    await page.goto(appUrl, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__benchFirstFrame, undefined, {
      timeout: 60_000,
    });
    return (await handle.jsonValue()) as FirstFrame;
  } finally {
    await context.close();
  }
}

const escapeAttribute = (value: string): string =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Builds the floor page (bench/floor/) and writes `frame` into it: its sheets linked in the head,
 * its markup in a template the page puts into #root once its startup calls are done. The folder
 * holds the app build of `appDir` too, its page at /app.html, so that the floor's seeding visits
 * can sign in and keep the feed's first page in the same origin's storage. Nothing of it is under
 * dist/: it is the bench's own fixture.
 */
export async function buildFloor(
  appDir: string,
  frame: FirstFrame,
  outDir: string = kFloorOutDir,
): Promise<string> {
  if (frame.html.includes('</template')) throw new Error('the first frame holds a template end');
  await build({ ...floorConfig(kFloorPageDir), configFile: false });
  rmSync(outDir, { recursive: true, force: true });
  cpSync(appDir, outDir, { recursive: true });
  // The served page is index.html (its compressed copies would be the app's page).
  renameSync(join(outDir, 'index.html'), join(outDir, kFloorSeedPath.slice(1)));
  for (const old of ['index.html.br', 'index.html.gz']) rmSync(join(outDir, old), { force: true });
  cpSync(join(kFloorPageDir, 'assets'), join(outDir, 'assets'), { recursive: true, force: true });
  const page = readFileSync(join(kFloorPageDir, 'index.html'), 'utf8');
  if (!page.includes('</head>') || !page.includes('<div id="root"></div>'))
    throw new Error('the floor page has no head or no #root');
  const links = frame.sheets
    .map((href) => `<link rel="stylesheet" crossorigin href="${escapeAttribute(href)}">`)
    .join('');
  writeFileSync(
    join(outDir, 'index.html'),
    page
      .replace('</head>', `${links}</head>`)
      .replace(
        '<div id="root"></div>',
        `<div id="root"></div><template id="${kFirstFrameId}">${frame.html}</template>`,
      ),
  );
  return outDir;
}
