import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireWebKit } from '../webkit/find_webkit';
import { WebKitBrowser } from '../webkit/webkit_browser';
import { buildApp, buildBaseline } from './build';
import { kAppOutDir, kBaselineOutDir } from './build_dirs';
import { probeScript } from './first_screen';
import { kBaselineText, kLoginUsable, type UsableWhen } from './selectors';
import { startBenchServers } from './servers';
import { summarize, type Summary } from './stats';
import { runCount } from './time_scenarios';

// `npm run bench:webkit`: the login form's cold start in WebKitGTK beside the baseline page's,
// as a ratio of the same run. Reported only: WebKit offers no CPU slowdown, so these are a
// desktop CPU's times and no budget holds them.

const kResultsFile = fileURLToPath(new URL('./webkit_results.json', import.meta.url));

/**
 * A copy of the build in `from` whose page runs the Chromium bench's probe (first_screen.ts)
 * before any script of its own, as a file the page's policy allows: WebDriver has no script to
 * run before a page's own, and one sent once the page has begun can come in after the screen.
 */
function withProbe(from: string, to: string, usableWhen: UsableWhen): string {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  writeFileSync(join(to, 'assets', 'bench-probe.js'), probeScript(usableWhen));
  const page = join(to, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<head>')) throw new Error(`${page} has no <head>`);
  writeFileSync(
    page,
    html.replace('<head>', '<head><script src="/assets/bench-probe.js"></script>'),
  );
  // The page is served from its compressed copies where there are some: they are the old page.
  for (const old of ['index.html.br', 'index.html.gz']) rmSync(join(to, old), { force: true });
  return to;
}

/** One cold start in a fresh browser (no cache, no storage): ms until the screen is usable. */
async function timeLoad(browser: WebKitBrowser, url: string, mark: boolean) {
  const session = await browser.newSession();
  try {
    await session.navigate(url);
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      const probe = (await session.execute(
        `const p = window.__benchProbe || {};
const m = performance.getEntriesByName('vorlane:usable', 'mark')[0];
return { usableMs: p.usableMs ?? null, mark: m ? m.startTime : null };`,
      )) as { usableMs: number | null; mark: number | null };
      // The app marks the frame that paints its first screen itself: a check on the probe.
      if (probe.usableMs !== null && (!mark || probe.mark !== null)) {
        return { ms: probe.usableMs, mark: probe.mark };
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    throw new Error(`${url} was not usable within 60 s`);
  } finally {
    await session.close();
  }
}

const fmt = (s: Summary) => `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;

async function main(): Promise<void> {
  const tools = requireWebKit();
  const runs = runCount();
  await buildApp();
  await buildBaseline();
  const servers = await startBenchServers(
    withProbe(kAppOutDir, `${kAppOutDir}-webkit-probe`, kLoginUsable),
    withProbe(kBaselineOutDir, `${kBaselineOutDir}-webkit-probe`, kBaselineText),
  );
  const browser = await WebKitBrowser.start(tools, fontSettings());
  try {
    const baseline: number[] = [];
    const login: number[] = [];
    const loginMarks: number[] = [];
    // Interleaved, round after round after one round not counted, so both share the machine's
    // load of the moment.
    for (let round = 0; round <= runs; round += 1) {
      const b = await timeLoad(browser, `${servers.baselineUrl}/`, false);
      const l = await timeLoad(browser, `${servers.appUrl}/`, true);
      if (round > 0) {
        baseline.push(b.ms);
        login.push(l.ms);
        if (l.mark !== null) loginMarks.push(l.mark);
      }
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
