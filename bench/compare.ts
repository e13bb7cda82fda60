import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { startServer, type RunningServer } from '../sandbox/server';
import { requireChromium } from '../scripts/find_chromium';
import { buildBaseline } from './build';
import { buildFloor, captureFirstFrame, kFloorSeedPath } from './floor_page';
import { kBaselineOutDir } from './build_dirs';
import { chromiumFlags } from './chromium_process';
import { checkTaps } from './budgets';
import { phaseLines, tapLines, timingLines } from './report';
import { summarize } from './stats';
import type { TimedScenario } from './report';
import {
  appScenarios,
  baselineScenario,
  floorScenario,
  runCount,
  timeScenarios,
} from './time_scenarios';

/**
 * `npm run bench:compare -- DIR [DIR…]`: the first screens of app builds side by side (each DIR
 * made with `npx vite build --outDir DIR`), with the baseline, interleaved round by round. Two
 * versions of the start timed in one run share the machine's load, which on a busy machine moves
 * every figure by more than most changes do; the steps between the app's marks are taken run by
 * run. It checks no budget, but fails when a tap given at a usable mark did not answer.
 */
function buildDirs(): string[] {
  const dirs = process.argv.slice(2).map((dir) => resolve(dir));
  if (dirs.length === 0) throw new Error('name at least one app build: bench:compare -- DIR …');
  for (const dir of dirs) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}`);
  }
  return dirs;
}

/** From the host being ready to the screen usable, run by run: the part of a start that is the app's own. */
function ownPartLine(s: TimedScenario): string {
  const own = summarize(s.loads.map((l) => l.usableMs - (l.phases['host-ready'] ?? 0)));
  return `  ${s.name}: ${own.median.toFixed(0)} ms [${own.min.toFixed(0)}–${own.max.toFixed(0)}]`;
}

async function compare(
  dirs: readonly string[],
  servers: RunningServer[],
  onBrowser: (b: Browser) => void,
) {
  const runs = runCount();
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: chromiumFlags(),
  });
  onBrowser(browser);
  const [baselineServer, ...appServers] = servers;
  const [firstDir] = dirs;
  if (!baselineServer || !appServers[0] || firstDir === undefined)
    throw new Error('the baseline or an app server did not start');
  // The floor is the first build's first frame: the builds compared draw the same one.
  console.log(`building the floor page from ${basename(firstDir)}'s first frame`);
  const floorDir = await buildFloor(firstDir, await captureFirstFrame(browser, appServers[0].url));
  const floorServer = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    staticDir: floorDir,
  });
  servers.push(floorServer);
  const timed = [
    baselineScenario(baselineServer.url),
    floorScenario(floorServer.url, kFloorSeedPath),
    ...appServers.flatMap((server, i) =>
      appScenarios(server.url, basename(dirs[i] ?? `build ${i}`)),
    ),
  ];
  const [baseline, floor, ...apps] = await timeScenarios(browser, timed, runs);
  if (!baseline || !floor) throw new Error('the baseline or the floor gave no timings');
  console.log(
    [
      '',
      ...timingLines(baseline, apps, runs, floor),
      ...phaseLines([baseline, floor, ...apps]),
      'Host ready → usable on screen, median [min–max] of each run’s own span',
      ...apps.map(ownPartLine),
      ...tapLines(apps),
    ].join('\n'),
  );
  const missed = apps.map((s) => checkTaps(s.name, s.loads)).filter((r) => !r.ok);
  for (const r of missed) console.error(`BROKEN ${r.budget}: ${r.detail}`);
  return missed.length === 0;
}

async function main(): Promise<number> {
  const dirs = buildDirs();
  const servers: RunningServer[] = [];
  let browser: Browser | undefined;
  try {
    console.log('building the baseline');
    await buildBaseline();
    for (const staticDir of [kBaselineOutDir, ...dirs]) {
      servers.push(
        await startServer({ host: '127.0.0.1', port: 0, dataDir: ':memory:', staticDir }),
      );
    }
    const answered = await compare(dirs, servers, (b) => {
      browser = b;
    });
    return answered ? 0 : 1;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

process.exitCode = await main().catch((error: unknown) => {
  console.error(error);
  return 2;
});
