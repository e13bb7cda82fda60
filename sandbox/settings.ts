/**
 * The server's own settings, read from its environment with development defaults. Nothing here
 * is ever sent to a browser: the simulator reaches what needs the store's key through the
 * sandbox's development routes.
 */
export interface SandboxSettings {
  /**
   * The key the simulated App Store signs its receipts with, held by the server alone. The
   * default is a development key: the sandbox stands in for the store, and only in sandbox mode
   * does it sign or accept a simulated receipt at all.
   */
  storeReceiptKey: string;
  /** SMS codes one client address may be sent within the window below. */
  smsCodesPerClient: number;
  smsClientWindowMs: number;
}

const DEVELOPMENT_STORE_KEY = 'vorlane-sandbox-store-receipts.dev.2';

/** What one address may be sent in an hour outside sandbox mode: what a script could spend. */
export const SMS_CODES_PER_CLIENT = 20;
/**
 * In sandbox mode every simulator, browser tab and test on the machine shares one address
 * (127.0.0.1), so the limit is far higher; the per-phone limits still hold.
 */
export const SANDBOX_SMS_CODES_PER_CLIENT = 500;
export const SMS_CLIENT_WINDOW_MS = 60 * 60 * 1000;

/** The defaults for a server in or out of sandbox mode. */
export function defaultSettings(sandboxMode: boolean): SandboxSettings {
  return {
    storeReceiptKey: DEVELOPMENT_STORE_KEY,
    smsCodesPerClient: sandboxMode ? SANDBOX_SMS_CODES_PER_CLIENT : SMS_CODES_PER_CLIENT,
    smsClientWindowMs: SMS_CLIENT_WINDOW_MS,
  };
}

export class SettingsError extends Error {
  override readonly name = 'SettingsError';
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new SettingsError(`${name} must be a whole number of at least 1, got ${text}`);
  }
  return value;
}

/**
 * The settings the environment gives, over the defaults of the mode:
 * - STORE_RECEIPT_KEY: the simulated App Store's signing key;
 * - SMS_CODES_PER_CLIENT: codes one address may be sent per window;
 * - SMS_CLIENT_WINDOW_MINUTES: the length of that window.
 * A value that is not what its setting takes is refused, never quietly replaced.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv, sandboxMode: boolean): SandboxSettings {
  const defaults = defaultSettings(sandboxMode);
  const key = env.STORE_RECEIPT_KEY;
  const minutes = positiveInteger(env, 'SMS_CLIENT_WINDOW_MINUTES');
  return {
    storeReceiptKey: key === undefined || key === '' ? defaults.storeReceiptKey : key,
    smsCodesPerClient: positiveInteger(env, 'SMS_CODES_PER_CLIENT') ?? defaults.smsCodesPerClient,
    smsClientWindowMs: minutes === undefined ? defaults.smsClientWindowMs : minutes * 60_000,
  };
}
