/*
 * Checks how settings pass through localStorage: defaults when nothing is stored, patches merged
 * over earlier ones, wrong patches refused as a whole, and unfit stored values replaced. Storage
 * is emptied before each test, since loadSettings would otherwise read what an earlier
 * patchSettings wrote.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, loadSettings, patchSettings } from './settings';
import { SETTINGS_KEY } from './storage';

beforeEach(() => {
  localStorage.clear();
});

describe('simulator settings', () => {
  it('starts as an Android phone in production without cc', () => {
    expect(loadSettings(localStorage)).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS).toMatchObject({
      platform: 'android',
      defaultEnv: 'production',
      cc: null,
    });
  });

  it('keeps a patch for the next load', () => {
    patchSettings(localStorage, { platform: 'ios', cc: 'c1' });
    patchSettings(localStorage, { defaultEnv: 'qa' });
    expect(loadSettings(localStorage)).toEqual({
      ...DEFAULT_SETTINGS,
      platform: 'ios',
      cc: 'c1',
      defaultEnv: 'qa',
    });
  });

  it.each([
    [{ cc: 'fine', platform: 'windows' }, /platform/],
    [{ defaultEnv: 'prod' }, /defaultEnv/],
    [{ cc: 5 }, /cc/],
    [{ frameWidth: 10 }, /frameWidth/],
    [{ colour: 'red' }, /unknown simulator setting "colour"/],
    [null, /must be an object/],
  ])('refuses %j and stores nothing', (patch, message) => {
    // In the first row the valid cc precedes the wrong platform; still nothing is stored, because
    // patchSettings writes after its loop has accepted the entire patch.
    expect(() => patchSettings(localStorage, patch)).toThrow(message);
    expect(localStorage.getItem(SETTINGS_KEY)).toBeNull();
  });

  it('falls back to defaults for stored values that no longer fit', () => {
    // The fallback works per setting: "gone" gives way to the default while "ios" survives.
    localStorage.setItem(SETTINGS_KEY, JSON.stringify({ platform: 'ios', defaultEnv: 'gone' }));
    expect(loadSettings(localStorage)).toEqual({ ...DEFAULT_SETTINGS, platform: 'ios' });
    localStorage.setItem(SETTINGS_KEY, '{broken');
    expect(loadSettings(localStorage)).toEqual(DEFAULT_SETTINGS);
  });
});
