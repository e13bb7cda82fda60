import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { startServer, type RunningServer } from '../sandbox/server';
import { requireChromium } from '../scripts/find_chromium';
import { seedSession } from '../e2e/steps/app_page';
import { buildBaseline } from './build';
import { kAppOutDir, kBaselineOutDir } from './build_dirs';
import { chromiumFlags } from './chromium_process';
import { contextOptions, kDevice, seededStorage } from './first_screen';
import { scrollFeed, signedInContext, withFeedLength } from './feed_session';
import { kBaselineText, kHallCard, kLoginUsable, kTabShellUsable } from './selectors';
import {
  mainThreadTasks,
  pageNavigation,
  selfTimeBySource,
  type TraceEvent,
} from './trace_summary';

/**
 * `npm run bench:trace -- login|tab|baseline|feed [DIR]`: one cold start as the bench times it, traced
 * with the CPU's samples into bench/trace-<scenario>.json (open it in the browser's performance
 * panel), and summed up: the app's marks, the main thread's tasks of 8 ms and more up to the
 * screen being usable, and the script time by chunk and function. DIR is an app build (the
 * bench's own unless given); one made with `npx vite build --minify false --outDir DIR` keeps
 * its functions' names. `feed` instead traces a signed-in start on a feed of `kTraceFeedGoods`
 * goods scrolled top to bottom as the long-feed measure scrolls it, and sums up the scroll: the
 * tasks of 8 ms and more while it scrolls, and the script time by function.
 */
const kScenarios = {
  login: { usableWhen: kLoginUsable, app: true, seed: undefined },
  tab: { usableWhen: kTabShellUsable, app: true, seed: seedSession },
  baseline: { usableWhen: kBaselineText, app: false, seed: undefined },
  feed: { usableWhen: [kHallCard], app: true, seed: undefined },
} as const;

/** Shorter than the long-feed measure's, so the trace stays a size the performance panel opens. */
const kTraceFeedGoods = 600;
const kTraceScrollStepPx = 240;

const kCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

function scenarioName(): keyof typeof kScenarios {
  const name = process.argv[2] ?? '';
  if (name in kScenarios) return name as keyof typeof kScenarios;
  throw new Error('name the start to trace: login, tab, baseline or feed');
}

async function main(): Promise<void> {
  const name = scenarioName();
  const scenario = kScenarios[name];
  const dir = scenario.app ? resolve(process.argv[3] ?? kAppOutDir) : kBaselineOutDir;
  if (!scenario.app) await buildBaseline();
  if (!existsSync(join(dir, 'index.html')))
    throw new Error(`no build in ${dir}: run npm run bench once, or name a build`);
  let server: RunningServer | undefined;
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumFlags(),
  });
  try {
    server = await startServer({ host: '127.0.0.1', port: 0, dataDir: ':memory:', staticDir: dir });
    if (name === 'feed') {
      const url = server.url;
      await withFeedLength(url, kTraceFeedGoods, () => traceFeed(browser, url));
      return;
    }
    const storage = scenario.seed
      ? await seededStorage(browser, server.url, scenario.seed)
      : undefined;
    const context = await browser.newContext(contextOptions(storage));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kDevice.cpuSlowdown });
    await browser.startTracing(page, { categories: kCategories });
    await page.goto(server.url, { waitUntil: 'commit' });
    for (const selector of scenario.usableWhen)
      await page.locator(selector).first().waitFor({ state: 'visible' });
    // The app marks the frame that paints its first screen; the baseline's one text is its
    // first contentful paint. Playwright's own wait sees it later than either.
    const { usableMs, marks } = await page.evaluate(() => {
      const usable =
        performance.getEntriesByName('vorlane:usable', 'mark')[0] ??
        performance.getEntriesByName('first-contentful-paint', 'paint')[0];
      return {
        usableMs: usable?.startTime ?? performance.now(),
        marks: performance
          .getEntriesByType('mark')
          .map((m) => [m.name, Math.round(m.startTime)] as const),
      };
    });
    const trace = await browser.stopTracing();
    const file = fileURLToPath(new URL(`./trace-${name}.json`, import.meta.url));
    writeFileSync(file, trace);
    report(JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }, marks, usableMs);
    console.log(`\nWrote ${file}`);
  } finally {
    await browser.close();
    await server?.close();
  }
}

/** Traces a signed-in start and one scroll of the feed from top to bottom, and sums the scroll up. */
async function traceFeed(browser: Browser, url: string): Promise<void> {
  const context = await signedInContext(browser, url);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kDevice.cpuSlowdown });
    await browser.startTracing(page, { categories: kCategories });
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator(kHallCard).first().waitFor({ state: 'attached', timeout: 60_000 });
    const scrolled = await scrollFeed(page, kHallCard, kTraceScrollStepPx);
    const trace = await browser.stopTracing();
    const file = fileURLToPath(new URL('./trace-feed.json', import.meta.url));
    writeFileSync(file, trace);
    const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] })
      .traceEvents;
    const navigation = pageNavigation(events);
    const tasks = mainThreadTasks(events, navigation, scrolled.scrollEnd, 8).filter(
      (t) => t.atMs + t.ms >= scrolled.scrollStart,
    );
    console.log(
      `Scrolled ${kTraceFeedGoods} goods in ${((scrolled.scrollEnd - scrolled.scrollStart) / 1000).toFixed(1)} s; ${tasks.length} main-thread tasks of 8 ms and more, the longest:`,
    );
    for (const task of [...tasks].sort((a, b) => b.ms - a.ms).slice(0, 15)) {
      const parts = task.parts
        .slice(0, 5)
        .map(([part, ms]) => `${part} ${ms.toFixed(0)}`)
        .join(', ');
      console.log(
        `  ${task.atMs.toFixed(0).padStart(6)} +${task.ms.toFixed(0).padStart(4)}  ${parts}`,
      );
    }
    console.log('\nScript self time while scrolling, by chunk and function (ms)');
    const bySource = selfTimeBySource(
      events,
      navigation,
      scrolled.scrollStart,
      scrolled.scrollEnd,
      (frame) => {
        const file = (frame.url ?? '').replace(/.*\//, '');
        return `${file} ${frame.functionName || '(anonymous)'}`.trim();
      },
    );
    for (const [source, ms] of bySource.slice(0, 40))
      console.log(`  ${ms.toFixed(1).padStart(7)}  ${source}`);
    console.log(`\nWrote ${file}`);
  } finally {
    await context.close();
  }
}

function report(
  trace: { traceEvents: readonly TraceEvent[] },
  marks: readonly (readonly [string, number])[],
  usableMs: number,
): void {
  const events = trace.traceEvents;
  const navigation = pageNavigation(events);
  console.log('Marks (ms from navigation start)');
  for (const [mark, at] of marks) console.log(`  ${at.toString().padStart(6)}  ${mark}`);
  console.log(`  ${Math.round(usableMs).toString().padStart(6)}  the first screen painted`);
  console.log('\nMain-thread tasks of 8 ms and more, until it is painted: start +length  parts');
  // The painting frame itself is the task after the mark.
  for (const task of mainThreadTasks(events, navigation, usableMs + 1, 8)) {
    const parts = task.parts
      .slice(0, 5)
      .map(([part, ms]) => `${part} ${ms.toFixed(0)}`)
      .join(', ');
    console.log(
      `  ${task.atMs.toFixed(0).padStart(6)} +${task.ms.toFixed(0).padStart(4)}  ${parts}`,
    );
  }
  console.log('\nScript self time until the screen is painted, by chunk and function (ms)');
  const bySource = selfTimeBySource(events, navigation, 0, usableMs, (frame) => {
    const file = (frame.url ?? '').replace(/.*\//, '');
    return `${file} ${frame.functionName || '(anonymous)'}`.trim();
  });
  for (const [source, ms] of bySource.slice(0, 30))
    console.log(`  ${ms.toFixed(1).padStart(7)}  ${source}`);
}

await main();
