import type { HostPlatform } from '../src/platform/host_platform/host_platform';
import { isEnvName, type EnvName } from './environment';
import { readJson, SETTINGS_KEY, writeJson } from './storage';

/** One entry of the phone's address book, its number as the person typed it there. */
export interface SimContact {
  readonly name: string;
  readonly phone: string;
}

/**
 * How the simulated phone is set up. Read once at start: a change takes effect at the next one,
 * except where a setting says otherwise.
 */
export interface SimulatorSettings {
  readonly platform: HostPlatform;
  /** The environment the host starts in and calls its default. */
  readonly defaultEnv: EnvName;
  /** What the attribution channel answers; null as on a phone without one. */
  readonly cc: string | null;
  readonly frameWidth: number;
  readonly frameHeight: number;
  /** How long the app waits for a startup call before it gives up; null keeps the app's own. */
  readonly startupTimeoutMs: number | null;
  /** Whether the WeChat app is installed; in effect at once, as installing it would be. */
  readonly wechatInstalled: boolean;
  /** Whether the App Store lets this phone buy; in effect at once. */
  readonly purchasesAvailable: boolean;
  /** The phone's address book, which the contact sheet lists; in effect at once. */
  readonly contacts: readonly SimContact[];
}

/**
 * An address book as people keep one: a bare mobile number, one written the international way
 * with separators, a landline, and one more mobile number of another carrier.
 */
export const DEFAULT_CONTACTS: readonly SimContact[] = [
  { name: '张伟', phone: '13900139000' },
  { name: '李娜', phone: '+86 186-0018-6000' },
  { name: '公司前台', phone: '010-6552 8888' },
  { name: '王芳', phone: '18912345678' },
];

export const DEFAULT_SETTINGS: SimulatorSettings = {
  platform: 'android',
  defaultEnv: 'production',
  cc: null,
  frameWidth: 375,
  frameHeight: 812,
  startupTimeoutMs: null,
  wechatInstalled: true,
  purchasesAvailable: true,
  contacts: DEFAULT_CONTACTS,
};

type Check = (value: unknown) => boolean;

const isBool: Check = (v) => typeof v === 'boolean';

const isFrameSize: Check = (v) =>
  typeof v === 'number' && Number.isInteger(v) && v >= 200 && v <= 2000;

/** Longer than any number an address book holds, so a mistaken paste is refused. */
const kMaxContactText = 64;

const isContactText = (v: unknown): boolean =>
  typeof v === 'string' && v.trim() !== '' && v.length <= kMaxContactText;

const isContactList: Check = (v) =>
  Array.isArray(v) &&
  v.length <= 100 &&
  v.every(
    (c: unknown) =>
      typeof c === 'object' &&
      c !== null &&
      !Array.isArray(c) &&
      Object.keys(c).every((k) => k === 'name' || k === 'phone') &&
      isContactText((c as Partial<SimContact>).name) &&
      isContactText((c as Partial<SimContact>).phone),
  );

const checks: Record<keyof SimulatorSettings, { check: Check; expected: string }> = {
  platform: { check: (v) => v === 'android' || v === 'ios', expected: '"android" or "ios"' },
  defaultEnv: { check: isEnvName, expected: '"qa", "production" or "beta"' },
  cc: { check: (v) => v === null || typeof v === 'string', expected: 'a text or null' },
  frameWidth: { check: isFrameSize, expected: 'an integer from 200 to 2000' },
  frameHeight: { check: isFrameSize, expected: 'an integer from 200 to 2000' },
  startupTimeoutMs: {
    check: (v) => v === null || (typeof v === 'number' && Number.isInteger(v) && v >= 100),
    expected: 'an integer of at least 100 or null',
  },
  wechatInstalled: { check: isBool, expected: 'a boolean' },
  purchasesAvailable: { check: isBool, expected: 'a boolean' },
  contacts: {
    check: isContactList,
    expected: `a list of at most 100 {name, phone}, each a text of 1 to ${kMaxContactText} characters`,
  },
};

const isSettingName = (name: string): name is keyof SimulatorSettings => name in checks;

/** The stored settings; a stored value that no longer fits falls back to its default. */
export function loadSettings(storage: Storage): SimulatorSettings {
  const stored = readJson(storage, SETTINGS_KEY);
  const result: Record<string, unknown> = { ...DEFAULT_SETTINGS };
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [name, value] of Object.entries(stored)) {
      if (isSettingName(name) && checks[name].check(value)) result[name] = value;
    }
  }
  return result as unknown as SimulatorSettings;
}

/**
 * Validates `patch` as a whole and stores it on top of the stored settings; nothing is stored
 * when any entry is wrong.
 */
export function patchSettings(storage: Storage, patch: unknown): SimulatorSettings {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) {
    throw new TypeError('settings patch must be an object');
  }
  const next: Record<string, unknown> = { ...loadSettings(storage) };
  for (const [name, value] of Object.entries(patch)) {
    if (!isSettingName(name)) throw new TypeError(`unknown simulator setting "${name}"`);
    if (!checks[name].check(value)) {
      throw new TypeError(`setting "${name}" must be ${checks[name].expected}`);
    }
    next[name] = value;
  }
  writeJson(storage, SETTINGS_KEY, next);
  return next as unknown as SimulatorSettings;
}
