/*
 * Checks the browser lookup against real files in a fresh temporary folder, one that can be
 * executed and one that cannot. Each case passes its own environment object, so the PATH and
 * CHROMIUM_PATH of the machine play no part.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, requireChromium } from './find_chromium';

const dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
const exe = join(dir, 'chromium');
writeFileSync(exe, '#!/bin/sh\n');
chmodSync(exe, 0o755);
/**
 * Written without an execute bit: the file exists, yet the lookup must turn it down.
 */
const plain = join(dir, 'not-executable');
writeFileSync(plain, '');

afterAll(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('findChromium', () => {
  it.each([
    ['finds chromium on PATH', { PATH: `/nonexistent:${dir}` }, exe],
    ['prefers CHROMIUM_PATH', { PATH: dir, CHROMIUM_PATH: exe }, exe],
    ['rejects a CHROMIUM_PATH that cannot run', { PATH: dir, CHROMIUM_PATH: plain }, undefined],
    ['finds nothing on an empty PATH', { PATH: '' }, undefined],
  ])('%s', (_label, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });

  it('fails with how to install one', () => {
    expect(() => requireChromium({ PATH: '' })).toThrow(/apt-get install chromium/);
  });
});
