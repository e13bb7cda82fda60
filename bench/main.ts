/*
 * Runs the benchmark and turns it into an exit code. main builds the app unless given a build,
 * starts the servers, and hands them to bench, or to benchFeedOnly for a single feed or memory
 * measure. Each passes its browser back through a callback as soon as it is launched, so main can
 * shut it down after success, failure or a signal. Measurements go to check functions, which give
 * budget results, and to line functions, which give the printed text. The exit code is 0 when the
 * budgets hold, 1 when one is broken, 2 on a failure and 130 after a signal.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { requireChromium } from '../scripts/find_chromium';
import { seedSession } from '../e2e/steps/app_page';
import { auditApp } from './axe_audit';
import { buildApp, buildBaseline } from './build';
import { kAppOutDir, kBaselineOutDir } from './build_dirs';
import {
  checkAxe,
  checkBundle,
  checkFirstScreen,
  checkLighthouse,
  checkTaps,
  loadBudgets,
  type BudgetResult,
} from './budgets';
import { measureBundle } from './bundle';
import { chromiumFlags, stopEveryChromium } from './chromium_process';
import { kDevice } from './first_screen';
import { runLighthouse, type LighthouseScores } from './lighthouse_run';
import { measureLongFeed } from './long_feed';
import { checkLongFeed, longFeedLines } from './long_feed_report';
import { measureMemory } from './memory_check';
import { checkMemory, memoryLines } from './memory_report';
import {
  axeLines,
  budgetLines,
  bundleLines,
  lighthouseLines,
  phaseLines,
  tapLines,
  timingLines,
  type TimedScenario,
} from './report';
import { kBaselineText, kLoginUsable, kTabShellUsable } from './selectors';
import { reportHtml } from './report_html';
import { startAppServer, startBenchServers, type BenchServers } from './servers';
import {
  appScenarios,
  baselineScenario,
  floorScenario,
  runCount,
  timeScenarios,
} from './time_scenarios';
import { buildFloor, captureFirstFrame, kFloorSeedPath } from './floor_page';

/**
 * The full run and the single-measure runs write this same file, so each replaces the results of
 * the one before. A first-screen run leaves it untouched and writes only the HTML report.
 */
const kResultsFile = fileURLToPath(new URL('./results.json', import.meta.url));
const kReportFile = fileURLToPath(new URL('./report.html', import.meta.url));

/**
 * `BENCH_ONLY=first-screen` times the first screens and checks the bundle, and skips the rest;
 * `long-feed` and `memory` run only that measure against the app (no baseline is built).
 */
type Only = 'first-screen' | 'long-feed' | 'memory';
/**
 * Both the lookup and the error message in benchOnly read this list. The type rejects an unknown
 * entry but does not notice a missing one, so a new mode has to be added in both places.
 */
const kOnly: readonly Only[] = ['first-screen', 'long-feed', 'memory'];

function benchOnly(): Only | undefined {
  const only = process.env.BENCH_ONLY;
  // An empty variable counts as unset and means the full run.
  if (only === undefined || only === '') return undefined;
  const known = kOnly.find((o) => o === only);
  if (known !== undefined) return known;
  throw new Error(`BENCH_ONLY knows only ${kOnly.map((o) => `"${o}"`).join(', ')}, not "${only}"`);
}

/**
 * `BENCH_APP_DIR=DIR` measures an app build made beforehand (`npx vite build --outDir DIR`)
 * instead of building one: for measuring two versions one after another.
 */
function prebuiltAppDir(): string | undefined {
  const dir = process.env.BENCH_APP_DIR;
  // A relative path is resolved against the directory the command was started from, not against
  // this file.
  return dir === undefined || dir === '' ? undefined : resolve(dir);
}

/**
 * Expects both builds on disk and both servers running. It returns whether the budgets hold, and
 * if it throws midway it leaves the browser to main's cleanup.
 */
async function bench(servers: BenchServers, onBrowser: (b: Browser) => void): Promise<boolean> {
  const runs = runCount();
  const onlyFirstScreen = benchOnly() === 'first-screen';
  const executablePath = requireChromium();
  const budgets = loadBudgets();
  const appBundle = measureBundle(servers.appDir);
  const baselineBundle = measureBundle(kBaselineOutDir);

  const browser = await chromium.launch({ executablePath, args: chromiumFlags() });
  onBrowser(browser);
  console.log('building the floor page from the app’s first frame');
  // The argument is evaluated first: the app's first frame is captured from the running server,
  // and only then is the floor page built from it.
  const floorDir = await buildFloor(
    servers.appDir,
    await captureFirstFrame(browser, servers.appUrl),
  );
  // main never learns of this third server, so its cleanup cannot close it; the finally below has
  // to.
  const floorServer = await startAppServer(floorDir);
  let timings: TimedScenario[];
  try {
    timings = await timeScenarios(
      browser,
      [
        baselineScenario(servers.baselineUrl),
        floorScenario(floorServer.appUrl, kFloorSeedPath),
        ...appScenarios(servers.appUrl),
      ],
      runs,
    );
  } finally {
    await floorServer.close();
  }
  // Taken by position, so this must match the order of the scenarios passed above, with
  // appScenarios giving login before the tab shell. Swapping them would put the numbers under the
  // wrong names without an error.
  const [baseline, floor, login, tabShell] = timings;
  if (!baseline || !floor || !login || !tabShell) throw new Error('a scenario gave no timings');
  const device = `${kDevice.viewport.width} × ${kDevice.viewport.height} at ${kDevice.deviceScaleFactor}×, CPU ${kDevice.cpuSlowdown}× slower, headless Chromium at ${executablePath}`;
  const measuredAt = new Date().toISOString();
  // Written before the slower audits, so the timings survive a failure in those.
  writeFileSync(
    kReportFile,
    reportHtml({
      measuredAt,
      device,
      baseline,
      scenarios: [login, tabShell],
      budgetRatio: budgets.firstScreenToBaseline,
    }),
  );

  // Known before the slower audits; `BENCH_ONLY=first-screen` checks only these.
  const startResults: BudgetResult[] = [
    checkFirstScreen(login.name, login.usable, baseline.usable, budgets),
    checkFirstScreen(tabShell.name, tabShell.usable, baseline.usable, budgets),
    checkTaps(login.name, login.loads),
    checkTaps(tabShell.name, tabShell.loads),
    ...checkBundle(appBundle, baselineBundle, budgets),
  ];
  // The browser is closed here because the audits that would use it are skipped. Only the first
  // three bundle lines are printed, which leaves out the row for each chunk.
  if (onlyFirstScreen) {
    await browser.close();
    console.log(
      [
        `Device: ${device}`,
        '',
        ...timingLines(baseline, [login, tabShell], runs, floor),
        ...phaseLines([baseline, floor, login, tabShell]),
        `  every run, phase by phase: ${kReportFile}`,
        ...tapLines([login, tabShell]),
        '',
        ...bundleLines(appBundle, baselineBundle).slice(0, 3),
        '',
        ...budgetLines(startResults),
      ].join('\n'),
    );
    return startResults.every((r) => r.ok);
  }

  // A fresh context keeps the audit's cookies and storage apart from the other measures. It takes
  // the viewport and scale of the device, but not its CPU slowdown.
  const context = await browser.newContext({
    viewport: kDevice.viewport,
    deviceScaleFactor: kDevice.deviceScaleFactor,
  });
  const audits = await auditApp(await context.newPage(), servers.appUrl);
  await context.close();
  console.log('scrolling the long feed');
  // The measures are awaited one after another, so they do not compete for the processor and
  // distort each other's times.
  const longFeed = await measureLongFeed(browser, servers.appUrl);
  console.log('opening and closing screens for the memory check');
  const memory = await measureMemory(browser, servers.appUrl);
  // Lighthouse gets the executable's path rather than this browser, so the browser can go before
  // it runs. main's cleanup will call close on it once more.
  await browser.close();

  // The awaits inside the literal run in order, so the login audit ends before the tab shell's
  // begins. The labels also become keys in the results file, next to a "baseline" key that would
  // overwrite a page of that name.
  const lighthouse: [string, LighthouseScores][] = [
    ['login screen', await runLighthouse(executablePath, servers.appUrl)],
    ['tab shell', await runLighthouse(executablePath, servers.appUrl, seedSession)],
  ];
  // For reading the app's scores: what the same setup gives a page with nothing in it.
  const lighthouseBaseline = await runLighthouse(executablePath, servers.baselineUrl);

  // The baseline's Lighthouse scores are left out of this list, so they are printed and saved but
  // cannot fail the run.
  const results: BudgetResult[] = [
    ...startResults,
    ...lighthouse.map(([page, scores]) => checkLighthouse(page, scores, budgets)),
    checkAxe(audits, budgets),
    ...checkLongFeed(longFeed, budgets),
    ...checkMemory(memory, budgets),
  ];

  const lines = [
    `Device: ${device}`,
    '',
    ...timingLines(baseline, [login, tabShell], runs, floor),
    `  usable means, each visible and enabled: login ${kLoginUsable.join(' + ')}; tab shell ${kTabShellUsable.join(' + ')}; baseline ${kBaselineText.join(' + ')}`,
    ...phaseLines([baseline, floor, login, tabShell]),
    `  every run, phase by phase: ${kReportFile}`,
    ...tapLines([login, tabShell]),
    '',
    ...bundleLines(appBundle, baselineBundle),
    '',
    ...lighthouseLines([...lighthouse, ['baseline (reference, not gated)', lighthouseBaseline]]),
    '',
    ...axeLines(audits),
    '',
    ...longFeedLines(longFeed),
    '',
    ...memoryLines(memory),
    '',
    ...budgetLines(results),
  ];
  console.log(lines.join('\n'));
  // Written whether or not a budget is broken, so a failing run can be studied too.
  writeFileSync(
    kResultsFile,
    JSON.stringify(
      {
        measuredAt,
        device: kDevice,
        runs,
        selectors: { login: kLoginUsable, tabShell: kTabShellUsable, baseline: kBaselineText },
        timings: { baseline, floor, login, tabShell },
        bundle: { app: appBundle, baseline: baselineBundle },
        lighthouse: { ...Object.fromEntries(lighthouse), baseline: lighthouseBaseline },
        axe: audits,
        longFeed,
        memory,
        budgets: results,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nWrote ${kResultsFile}`);
  return results.every((r) => r.ok);
}

/** `BENCH_ONLY=long-feed` or `memory`: that measure alone, against the app's own server. */
async function benchFeedOnly(
  only: 'long-feed' | 'memory',
  appUrl: string,
  onBrowser: (b: Browser) => void,
): Promise<boolean> {
  const budgets = loadBudgets();
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumFlags(),
  });
  onBrowser(browser);
  let lines: string[];
  let results: BudgetResult[];
  // Holds one key, longFeed or memory, spelled as in the full run's file, so a reader finds the
  // measure in the same place in both.
  let measured: Record<string, unknown>;
  if (only === 'long-feed') {
    console.log('scrolling the long feed');
    const longFeed = await measureLongFeed(browser, appUrl);
    results = checkLongFeed(longFeed, budgets);
    lines = longFeedLines(longFeed);
    measured = { longFeed };
  } else {
    console.log('opening and closing screens for the memory check');
    const memory = await measureMemory(browser, appUrl);
    results = checkMemory(memory, budgets);
    lines = memoryLines(memory);
    measured = { memory };
  }
  await browser.close();
  console.log([...lines, '', ...budgetLines(results)].join('\n'));
  writeFileSync(
    kResultsFile,
    JSON.stringify(
      { measuredAt: new Date().toISOString(), only, ...measured, budgets: results },
      null,
      2,
    ) + '\n',
  );
  console.log(`\nWrote ${kResultsFile}`);
  return results.every((r) => r.ok);
}

/** Set once Ctrl-C or a kill asks the run to stop: what fails after that is the stop itself. */
let interruptedBy: NodeJS.Signals | undefined;

async function main(): Promise<number> {
  let browser: Browser | undefined;
  let servers: { close(): Promise<void> } | undefined;
  // Reads browser and servers when called, so it closes whatever exists by then and skips what has
  // not started. An error from closing the browser is only logged, so the steps after it still
  // run. It can run twice, from a signal and again from the finally below; the server pair empties
  // its list on the first close and has nothing left for the second.
  const stop = async (): Promise<void> => {
    await browser?.close().catch((error: unknown) => {
      console.error('closing the browser failed', error);
    });
    await stopEveryChromium();
    await servers?.close();
  };
  // The flag is set before anything is stopped, because stopping makes the pending measure reject
  // and the handler at the end of the file checks the flag to keep quiet about it. Either signal
  // exits with 130, even if the cleanup fails.
  const interrupted = (signal: NodeJS.Signals): void => {
    interruptedBy = signal;
    console.error(`\n${signal}: stopping the browsers and servers`);
    void stop().finally(() => process.exit(130));
  };
  // Registered before the builds, so a signal during a build is handled too. Each handler serves
  // one signal of its kind and is then removed.
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    // Read before any build, so a mistyped BENCH_ONLY fails at once rather than after minutes of
    // work.
    const only = benchOnly();
    const prebuilt = prebuiltAppDir();
    const appDir = prebuilt ?? kAppOutDir;
    if (prebuilt === undefined) {
      console.log('building the app');
      await buildApp();
    }
    const onBrowser = (b: Browser): void => {
      browser = b;
    };
    let ok: boolean;
    // An unset mode and first-screen both take the other branch, since both need the baseline to
    // compare with.
    if (only === 'long-feed' || only === 'memory') {
      const app = await startAppServer(appDir);
      // Stored before measuring starts, so the cleanup can close the server if the measure throws.
      servers = app;
      ok = await benchFeedOnly(only, app.appUrl, onBrowser);
    } else {
      console.log('building the baseline');
      await buildBaseline();
      const both = await startBenchServers(appDir, kBaselineOutDir);
      servers = both;
      ok = await bench(both, onBrowser);
    }
    if (!ok) console.error('\nA budget is broken (see above).');
    return ok ? 0 : 1;
  } finally {
    // Awaited before main settles, so the exit code is set only after the browser and servers are
    // down. An error thrown here would replace the result and give 2.
    await stop();
  }
}

// Sets the code instead of exiting, so pending output can drain and the process ends once nothing
// is left open.
process.exitCode = await main().catch((error: unknown) => {
  if (interruptedBy === undefined) console.error(error);
  return 2;
});
