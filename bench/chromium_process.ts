import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/** The flags this machine's Chromium needs to run headless and quiet. */
export function chromiumFlags(): string[] {
  const flags = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to run as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

export interface DebuggableChromium {
  /** The DevTools port it listens on, on the loopback address. */
  readonly port: number;
  stop(): Promise<void>;
}

/** The stops of every Chromium started here and still running. */
const running = new Set<() => Promise<void>>();

/** Ends every Chromium started here that is still running (an interrupted run's). */
export async function stopEveryChromium(): Promise<void> {
  await Promise.all([...running].map((stop) => stop()));
}

/**
 * Starts Chromium with a fresh profile (or `userDataDir`) and a DevTools port it picks itself,
 * read from what it prints. `stop` ends its process group and removes a profile made here.
 */
export async function startDebuggableChromium(
  executablePath: string,
  userDataDir?: string,
): Promise<DebuggableChromium> {
  const profile = userDataDir ?? mkdtempSync(join(tmpdir(), 'vorlane-bench-chromium-'));
  const child = spawn(
    executablePath,
    [
      ...chromiumFlags(),
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = async (): Promise<void> => {
    running.delete(stop);
    await endProcessGroup(child);
    if (!userDataDir) rmSync(profile, { recursive: true, force: true });
  };
  running.add(stop);
  try {
    const port = await devToolsPort(child);
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function devToolsPort(child: ChildProcess): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const stderr = child.stderr;
    if (!stderr) {
      reject(new Error('no stderr to read the DevTools port from'));
      return;
    }
    const lines = createInterface({ input: stderr });
    const said: string[] = [];
    const timer = setTimeout(() => {
      fail(new Error(`Chromium printed no DevTools port in 30 s:\n${said.join('\n')}`));
    }, 30_000);
    const fail = (error: Error): void => {
      clearTimeout(timer);
      lines.close();
      reject(error);
    };
    lines.on('line', (line) => {
      said.push(line);
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(line);
      if (match?.[1]) {
        clearTimeout(timer);
        // Keep draining what it says, so a full pipe never stalls it.
        resolve(Number(match[1]));
      }
    });
    child.once('exit', (code, signal) => {
      fail(
        new Error(
          `Chromium ended (${String(code ?? signal)}) before it listened:\n${said.join('\n')}`,
        ),
      );
    });
    child.once('error', fail);
  });
}

async function endProcessGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => {
      resolve();
    });
  });
  const signal = (name: NodeJS.Signals): void => {
    try {
      // The negative id is the group this process leads: Chromium's helpers go with it.
      process.kill(-(child.pid ?? 0), name);
    } catch (error) {
      // ESRCH: the group has gone already, which is what was wanted.
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
    }
  };
  signal('SIGTERM');
  const killTimer = setTimeout(() => {
    signal('SIGKILL');
  }, 5_000);
  await exited;
  clearTimeout(killTimer);
}
