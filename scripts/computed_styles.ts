/**
 * Takes the computed style of every element of the first screens (login with and without its
 * consent dialog, the tab shell, the startup-failure page) of a built app, or compares two such
 * takes, so a change of how the screens are styled can show that nothing looks different.
 *
 *   tsx scripts/computed_styles.ts take <built app folder> <out.json>
 *   tsx scripts/computed_styles.ts compare <before.json> <after.json>
 *
 * Elements are named by their path in the document (tag and position among siblings), so the
 * structure has to stay the same too. Inline style and class attributes are not compared: they
 * are what such a change moves.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from '@playwright/test';
import { kvSet, openApp, restart, seedConsent, seedSession } from '../bench/app_page';
import { startServer } from '../sandbox/server';
import { requireChromium } from './find_chromium';

type Take = Record<string, Record<string, Record<string, string>>>;

/** Waits until the screen has settled: the selector is there and no animation is running. */
async function settled(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // Two frames, so that what an effect drew after the last animation is on screen too.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Path → property → value, for every element under the app's root. Handed over as source text,
 * so the page runs exactly this and nothing a TypeScript runner adds around named functions.
 */
const kReadStyles = `(() => {
  const out = {};
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  const stack = [[root, 'root']];
  while (stack.length > 0) {
    const [element, path] = stack.pop();
    const style = getComputedStyle(element);
    const props = {};
    // Addresses carry the server's port, which differs from take to take.
    for (const name of Array.from(style))
      props[name] = style.getPropertyValue(name).split(location.origin).join('<origin>');
    out[path] = props;
    Array.from(element.children).forEach((child, i) => {
      stack.push([child, path + '>' + child.tagName.toLowerCase() + '[' + i + ']']);
    });
  }
  return out;
})()`;

function styles(page: Page): Promise<Record<string, Record<string, string>>> {
  return page.evaluate<Record<string, Record<string, string>>>(kReadStyles);
}

async function take(dir: string, outFile: string): Promise<void> {
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    staticDir: dir,
  });
  const browser = await chromium.launch({ executablePath: requireChromium() });
  const result: Take = {};
  try {
    const screen = async (
      name: string,
      selector: string,
      prepare: (page: Page) => Promise<void>,
    ) => {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      await openApp(page, server.url);
      await prepare(page);
      await restart(page);
      await settled(page, selector);
      result[name] = await styles(page);
      await context.close();
    };
    await screen('login with consent dialog', '[role="dialog"]', () => Promise.resolve());
    await screen('login', 'input[type="tel"]', seedConsent);
    await screen('tab shell', 'nav[aria-label="主导航"]', seedSession);
    await screen('startup failure', '[role="alert"]', async (page) => {
      await page.evaluate(() => window.__simulator?.fault('olta_atom', 'getAppId', 'error'));
      await kvSet(page, 'JUX_KEY_PRIVACY_ALLOWANCE_STATE', true);
    });
  } finally {
    await browser.close();
    await server.close();
  }
  writeFileSync(outFile, JSON.stringify(result));
  const counts = Object.entries(result).map(([name, els]) => `${name}: ${Object.keys(els).length}`);
  console.log(`took ${counts.join(', ')} elements into ${outFile}`);
}

function compare(beforeFile: string, afterFile: string): boolean {
  const before = JSON.parse(readFileSync(beforeFile, 'utf8')) as Take;
  const after = JSON.parse(readFileSync(afterFile, 'utf8')) as Take;
  const differences: string[] = [];
  for (const name of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const b = before[name] ?? {};
    const a = after[name] ?? {};
    for (const path of new Set([...Object.keys(b), ...Object.keys(a)])) {
      const bp = b[path];
      const ap = a[path];
      if (!bp || !ap) {
        differences.push(`${name}: ${path} is ${bp ? 'gone' : 'new'}`);
        continue;
      }
      for (const prop of new Set([...Object.keys(bp), ...Object.keys(ap)])) {
        if (bp[prop] !== ap[prop])
          differences.push(`${name}: ${path} ${prop}: ${bp[prop] ?? '–'} → ${ap[prop] ?? '–'}`);
      }
    }
  }
  const elements = Object.values(before).reduce((n, els) => n + Object.keys(els).length, 0);
  if (differences.length === 0) {
    console.log(
      `the same: ${elements} elements on ${Object.keys(before).length} screens, every computed property`,
    );
    return true;
  }
  console.log(differences.join('\n'));
  console.log(`${differences.length} differences`);
  return false;
}

const [command, first, second] = process.argv.slice(2);
if (command === 'take' && first && second) await take(first, second);
else if (command === 'compare' && first && second)
  process.exitCode = compare(first, second) ? 0 : 1;
else {
  console.error('usage: computed_styles.ts take <dist> <out.json> | compare <a.json> <b.json>');
  process.exitCode = 2;
}
