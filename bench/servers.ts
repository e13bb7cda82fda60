import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../sandbox/server';

export interface BenchServers {
  /** The app build served at `appUrl`. */
  readonly appDir: string;
  readonly appUrl: string;
  readonly baselineUrl: string;
  close(): Promise<void>;
}

function requireBuild(dir: string, how: string): void {
  if (!existsSync(join(dir, 'index.html')))
    throw new Error(`no build in ${dir}: make ${how} first`);
}

/**
 * The built app and the baseline, each with a sandbox of its own (an empty in-memory database),
 * on free loopback ports. `close` stops whichever of them started.
 */
export async function startBenchServers(
  appDir: string,
  baselineDir: string,
): Promise<BenchServers> {
  requireBuild(appDir, 'the app build');
  requireBuild(baselineDir, 'the baseline build');
  const started: RunningServer[] = [];
  const close = async (): Promise<void> => {
    await Promise.all(started.splice(0).map((s) => s.close()));
  };
  try {
    for (const staticDir of [appDir, baselineDir]) {
      started.push(
        await startServer({ host: '127.0.0.1', port: 0, dataDir: ':memory:', staticDir }),
      );
    }
  } catch (error) {
    await close();
    throw error;
  }
  const [app, baseline] = started;
  if (!app || !baseline) throw new Error('the bench servers did not start');
  return { appDir, appUrl: app.url, baselineUrl: baseline.url, close };
}

/** The built app alone, with a sandbox of its own, for the measures that need no baseline. */
export async function startAppServer(
  appDir: string,
): Promise<{ readonly appUrl: string; close(): Promise<void> }> {
  requireBuild(appDir, 'the app build');
  const app = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: ':memory:',
    staticDir: appDir,
  });
  return { appUrl: app.url, close: () => app.close() };
}
