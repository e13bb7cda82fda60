import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { requireWebKit } from '../webkit/find_webkit';
import { WebKitBrowser } from '../webkit/webkit_browser';
import { buildApp, buildBaseline } from './build';
import { kAppOutDir, kBaselineOutDir } from './build_dirs';
import { kBaselineText, kLoginUsable, type UsableWhen } from './selectors';
import { startBenchServers } from './servers';
import { summarize, type Summary } from './stats';
import { runCount } from './time_scenarios';

// `npm run bench:webkit`: the login form's cold start in WebKitGTK beside the baseline page's,
// as a ratio of the same run. Reported only: WebKit offers no CPU slowdown, so these are a
// desktop CPU's times and no budget holds them.

const kResultsFile = fileURLToPath(new URL('./webkit_results.json', import.meta.url));

/**
 * Runs in the page as soon as the driver can reach it: on every animation frame, whether each
 * element is laid out, visible and enabled; answers the time of the frame in which all first
 * are, from the navigation's start. "late" says they already were at the first look, so the
 * probe came in too late to see that frame.
 */
const kProbe = `const [selectors, href, done] = arguments;
if (location.href !== href) { done({ notYet: true }); return; }
const usable = (el) => {
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const visible = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const disabled = el.disabled === true || el.closest('[aria-disabled="true"]') !== null;
  return visible && !disabled;
};
let first = true;
const check = () => {
  const all = selectors.every((s) => { const el = document.querySelector(s); return el !== null && usable(el); });
  if (all) { done({ ms: performance.now(), late: first }); return; }
  first = false;
  requestAnimationFrame(check);
};
check();`;

interface Answer {
  readonly notYet?: true;
  readonly ms?: number;
  readonly late?: boolean;
}

/** One cold start in a fresh browser (no cache, no storage): ms until the screen is usable. */
async function timeLoad(browser: WebKitBrowser, url: string, usableWhen: UsableWhen) {
  // The driver answers the navigation at once, so the probe is in before the page draws.
  const session = await browser.newSession({ pageLoadStrategy: 'none' });
  try {
    await session.setScriptTimeout(60_000);
    await session.navigate(url);
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      let answer: Answer;
      try {
        answer = (await session.executeAsync(kProbe, [usableWhen, url])) as Answer;
      } catch {
        // The page changed under the script (the first document gave way to the page's own).
        continue;
      }
      if (answer.ms !== undefined) {
        // The app marks the frame that paints its first screen itself: a check on the probe.
        const mark = (await session.executeAsync(
          `const done = arguments[0];
setTimeout(() => done(performance.getEntriesByName('vorlane:usable', 'mark')[0]?.startTime ?? null), 200);`,
        )) as number | null;
        return { ms: answer.ms, late: answer.late === true, mark };
      }
    }
    throw new Error(`${url} was not usable within 60 s`);
  } finally {
    await session.close();
  }
}

async function timeScenario(
  browser: WebKitBrowser,
  url: string,
  usableWhen: UsableWhen,
  into: number[],
  marks: number[],
  counted: boolean,
): Promise<void> {
  // A probe that came in late saw no start to time: the run is taken again.
  for (let tries = 0; tries < 3; tries += 1) {
    const load = await timeLoad(browser, url, usableWhen);
    if (!load.late) {
      if (counted) {
        into.push(load.ms);
        if (load.mark !== null) marks.push(load.mark);
      }
      return;
    }
  }
  throw new Error(`the probe came in after ${url} was usable, three times over`);
}

const fmt = (s: Summary) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;

async function main(): Promise<void> {
  const tools = requireWebKit();
  const runs = runCount();
  await buildApp();
  await buildBaseline();
  const servers = await startBenchServers(kAppOutDir, kBaselineOutDir);
  const browser = await WebKitBrowser.start(tools, fontSettings());
  try {
    const baseline: number[] = [];
    const login: number[] = [];
    const loginMarks: number[] = [];
    // Interleaved, round after round after one round not counted, so both share the machine's
    // load of the moment.
    for (let round = 0; round <= runs; round += 1) {
      await timeScenario(
        browser,
        `${servers.baselineUrl}/`,
        kBaselineText,
        baseline,
        [],
        round > 0,
      );
      await timeScenario(browser, `${servers.appUrl}/`, kLoginUsable, login, loginMarks, round > 0);
      console.log(round === 0 ? 'warm-up round done' : `round ${round} of ${runs} done`);
    }
    const b = summarize(baseline);
    const l = summarize(login);
    const ratios = summarize(login.map((ms, i) => ms / (baseline[i] ?? ms)));
    console.log(`WebKit, first screen usable, ${runs} runs each, no CPU slowdown:`);
    console.log(`  baseline: its text   ${fmt(b)}`);
    console.log(`  app: login form      ${fmt(l)}`);
    if (loginMarks.length > 0) {
      console.log(`    its own "vorlane:usable" mark ${fmt(summarize(loginMarks))}`);
    }
    console.log(
      `  ratio of the medians ×${(l.median / b.median).toFixed(2)}; per round ×${ratios.min.toFixed(2)}–×${ratios.max.toFixed(2)}`,
    );
    writeFileSync(
      kResultsFile,
      `${JSON.stringify({ engine: 'WebKitGTK', baseline: b, login: l, ratio: l.median / b.median }, null, 2)}\n`,
    );
  } finally {
    await browser.close();
    await servers.close();
  }
}

/** The fonts the browser draws with, as the WebKit journeys hand them on. */
function fontSettings(): Record<string, string> {
  const file = process.env.FONTCONFIG_FILE;
  return file ? { FONTCONFIG_FILE: file } : {};
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 2;
});
