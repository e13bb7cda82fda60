import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What the WebKit journeys run on: the WebKitGTK WebDriver server, its browser, an X server. */
export interface WebKitTools {
  readonly driver: string;
  readonly browser: string;
  readonly xvfb: string;
}

// Where Debian and Ubuntu put WebKitGTK's MiniBrowser, which the driver starts for a session.
const kBrowserPlaces = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

function setOrFound(set: string | undefined, found: () => string | undefined): string | undefined {
  if (set) return isExecutable(set) ? set : undefined;
  return found();
}

/**
 * The tools, each from its setting when set (WEBKIT_WEBDRIVER_PATH, WEBKIT_BROWSER_PATH,
 * XVFB_PATH), else from PATH or, for the browser, where the WebKitGTK library keeps it.
 */
export function findWebKit(env: NodeJS.ProcessEnv = process.env): Partial<WebKitTools> {
  return {
    driver: setOrFound(env.WEBKIT_WEBDRIVER_PATH, () => onPath('WebKitWebDriver', env)),
    browser: setOrFound(env.WEBKIT_BROWSER_PATH, () => kBrowserPlaces.find(isExecutable)),
    xvfb: setOrFound(env.XVFB_PATH, () => onPath('Xvfb', env)),
  };
}

export const missingWebKitMessage = `The WebKit journeys need WebKitGTK's WebDriver server and Xvfb.
Install them (on Debian or Ubuntu: sudo apt-get update && sudo apt-get install webkit2gtk-driver xvfb),
or point WEBKIT_WEBDRIVER_PATH, WEBKIT_BROWSER_PATH (MiniBrowser) and XVFB_PATH at them.`;

/** The tools, or an error that says what is missing and how to install it: never a skip. */
export function requireWebKit(env: NodeJS.ProcessEnv = process.env): WebKitTools {
  const found = findWebKit(env);
  const missing = [
    ['WebKitWebDriver', found.driver, env.WEBKIT_WEBDRIVER_PATH],
    ['MiniBrowser', found.browser, env.WEBKIT_BROWSER_PATH],
    ['Xvfb', found.xvfb, env.XVFB_PATH],
  ]
    .filter(([, file]) => file === undefined)
    .map(([name, , set]) => (set ? `${name} (${set} is not executable)` : name));
  const { driver, browser, xvfb } = found;
  if (driver === undefined || browser === undefined || xvfb === undefined) {
    throw new Error(`Not found: ${missing.join(', ')}.\n${missingWebKitMessage}`);
  }
  return { driver, browser, xvfb };
}
