/*
 * Finds a Chromium or Chrome executable from the environment, and turns a failed search into an
 * error that says how to install one.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Every name is tried in one PATH folder before the next folder, so a chrome in an earlier folder
 * wins over a chromium in a later one.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const set = env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that cannot run ends the search, so PATH never silently supplies a different
  // browser.
  if (set) return isExecutable(set) ? set : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // An empty PATH splits into one empty entry, which join would turn into a name relative to the
    // working directory.
    if (!dir) continue;
    for (const name of names) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return undefined;
}

export const missingChromiumMessage = `No Chromium found for the end-to-end tests.
Install one (on Debian or Ubuntu: sudo apt-get update && sudo apt-get install chromium),
or point CHROMIUM_PATH at a Chromium or Chrome executable.`;

export function requireChromium(env: NodeJS.ProcessEnv = process.env): string {
  const found = findChromium(env);
  if (!found) {
    const why = env.CHROMIUM_PATH ? `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not executable.\n` : '';
    throw new Error(why + missingChromiumMessage);
  }
  return found;
}
