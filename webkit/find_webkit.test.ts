/*
 * Checks how the WebKit tools are looked up, using stub files in a temporary directory in place of
 * an installed WebKitGTK. The stubs are made while the module loads, because the table of cases
 * takes their paths as it is built.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findWebKit, requireWebKit } from './find_webkit';

const dir = mkdtempSync(join(tmpdir(), 'find-webkit-'));
function executable(name: string): string {
  const file = join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
}
const driver = executable('WebKitWebDriver');
const xvfb = executable('Xvfb');
const browser = executable('MiniBrowser');
const plain = join(dir, 'not-executable');
// Written without an execute bit: the file exists, yet the lookup's X_OK check turns it down.
writeFileSync(plain, '');

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('findWebKit', () => {
  it.each([
    ['finds the driver and Xvfb on PATH', { PATH: `/nonexistent:${dir}` }, { driver, xvfb }],
    [
      'takes each setting over PATH',
      { PATH: '', WEBKIT_WEBDRIVER_PATH: driver, XVFB_PATH: xvfb, WEBKIT_BROWSER_PATH: browser },
      { driver, xvfb, browser },
    ],
    ['rejects a setting that cannot run', { PATH: dir, WEBKIT_WEBDRIVER_PATH: plain }, { xvfb }],
  ] as const)(
    '%s',
    (_label, env, expected: Partial<Record<'driver' | 'xvfb' | 'browser', string>>) => {
      const found = findWebKit(env);
      expect({ driver: found.driver, xvfb: found.xvfb }).toEqual({
        driver: expected.driver,
        xvfb: expected.xvfb,
      });
      // Compared only where the row sets the browser's path; otherwise the answer depends on what
      // this machine has installed.
      if (expected.browser) expect(found.browser).toBe(expected.browser);
    },
  );

  it('fails naming what is missing and how to install it', () => {
    expect(() => requireWebKit({ PATH: '', WEBKIT_BROWSER_PATH: browser })).toThrow(
      /^Not found: WebKitWebDriver, Xvfb\.\n.*apt-get install webkit2gtk-driver xvfb/s,
    );
    // PATH supplies the other two tools, so the message names the browser alone, with the path it
    // was set to.
    expect(() => requireWebKit({ PATH: dir, WEBKIT_BROWSER_PATH: plain })).toThrow(
      `Not found: MiniBrowser (${plain} is not executable).`,
    );
  });
});
