import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Readable } from 'node:stream';
import type { WebKitTools } from './find_webkit';
import { WebDriverSession } from './webdriver';

/** The phone's screen plus the simulator's 24 px toggle bar, as the Chromium pictures take it. */
export const kWindow = { width: 375, height: 836 } as const;
/** Device pixels per CSS pixel: a phone's 2×. */
export const kScale = 2;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (typeof address === 'object' && address) resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

/** Xvfb writes the display it took to the descriptor named by -displayfd. */
function displayOf(xvfb: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const out = xvfb.stdio[3] as Readable | null;
    if (!out) {
      reject(new Error('Xvfb has no display pipe'));
      return;
    }
    let text = '';
    out.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('exit', (code) => {
      reject(new Error(`Xvfb ended with ${String(code)} before it had a display`));
    });
  });
}

async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  const started = Date.now();
  while (Date.now() - started < 10_000) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended with ${driver.exitCode}`);
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('WebKitWebDriver did not answer within 10 s');
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => {
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * One X server and one WebKitGTK WebDriver server, a worker's own: each session is a fresh
 * MiniBrowser (nothing stored from another session) in a window of the phone's size at 2×.
 */
export class WebKitBrowser {
  private constructor(
    private readonly tools: WebKitTools,
    private readonly xvfb: ChildProcess,
    private readonly display: string,
    private readonly env: Readonly<Record<string, string>>,
    private driver: ChildProcess,
    private driverUrl: string,
  ) {}

  /** `env` is added to the environment the browser runs in (fonts, say). */
  static async start(
    tools: WebKitTools,
    env: Readonly<Record<string, string>> = {},
  ): Promise<WebKitBrowser> {
    const screen = `${kWindow.width * kScale}x${kWindow.height * kScale}x24`;
    const xvfb = spawn(
      tools.xvfb,
      ['-displayfd', '3', '-screen', '0', screen, '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    try {
      const display = await displayOf(xvfb);
      const { driver, url } = await startDriver(tools, display, env);
      return new WebKitBrowser(tools, xvfb, display, env, driver, url);
    } catch (error) {
      await stop(xvfb);
      throw error;
    }
  }

  /** `capabilities` are added to the session's ("pageLoadStrategy", say). */
  async newSession(
    capabilities: Readonly<Record<string, unknown>> = {},
  ): Promise<WebDriverSession> {
    try {
      return await this.openSession(capabilities);
    } catch (error) {
      // Seen once in a few hundred sessions: the driver stops answering a request for a new
      // session. A driver started anew takes over; a second failure is the run's.
      console.warn(`WebKitWebDriver opened no session (${String(error)}): starting it anew`);
      await stop(this.driver);
      const { driver, url } = await startDriver(this.tools, this.display, this.env);
      this.driver = driver;
      this.driverUrl = url;
      return this.openSession(capabilities);
    }
  }

  private async openSession(
    capabilities: Readonly<Record<string, unknown>>,
  ): Promise<WebDriverSession> {
    const session = await WebDriverSession.create(
      this.driverUrl,
      {
        ...capabilities,
        browserName: 'MiniBrowser',
        // Full screen keeps MiniBrowser's toolbar away, so the page has the whole window.
        'webkitgtk:browserOptions': { binary: this.tools.browser, args: ['--automation', '-f'] },
      },
      20_000,
    );
    await session.setWindowRect(kWindow.width, kWindow.height);
    return session;
  }

  async close(): Promise<void> {
    await stop(this.driver);
    await stop(this.xvfb);
  }
}

async function startDriver(
  tools: WebKitTools,
  display: string,
  env: Readonly<Record<string, string>>,
): Promise<{ driver: ChildProcess; url: string }> {
  const port = await freePort();
  const driver = spawn(tools.driver, [`--port=${port}`], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, DISPLAY: display, GDK_SCALE: String(kScale) },
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await driverReady(url, driver);
  } catch (error) {
    await stop(driver);
    throw error;
  }
  return { driver, url };
}
