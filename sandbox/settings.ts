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
  /** How long after its payment a paid order goes out for delivery (发货中). */
  orderShippingAfterMs: number;
  /** How long after its payment a paid order has arrived (已到货); later than shipping. */
  orderArrivedAfterMs: number;
  /** How long after its creation an unpaid order may still be paid; then it is closed. */
  orderPayWindowMs: number;
  /**
   * How many message streams one user may have open at once: a phone or a tab reads one, and a
   * further one ends the user's oldest.
   */
  messageStreamsPerUser: number;
  /**
   * Recipient numbers whose top-ups the carrier refuses: such an order fails where it would go
   * out for delivery and is refunded by the time it would have arrived.
   */
  topupFailNumbers: readonly string[];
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

/** A paid order is on its way five minutes after payment… */
export const ORDER_SHIPPING_AFTER_MS = 5 * 60 * 1000;
/** …and has arrived half an hour after it, so a 30-minute move of the clock delivers it. */
export const ORDER_ARRIVED_AFTER_MS = 30 * 60 * 1000;

/** An unpaid order is closed a quarter of an hour after it was placed. */
export const ORDER_PAY_WINDOW_MS = 15 * 60 * 1000;

/** A few phones and tabs of one user, each reading its own stream. */
export const MESSAGE_STREAMS_PER_USER = 4;

/**
 * An unassigned China Mobile number: it passes every check of the app and of order creation, so
 * a user can buy a top-up for it and watch the carrier refuse it.
 */
export const TOPUP_FAIL_NUMBER = '13900000000';

/** A mainland mobile number as the shop takes a recipient: eleven digits from 13 to 19. */
const kMobileNumber = /^1[3-9]\d{9}$/;

/** The defaults for a server in or out of sandbox mode. */
export function defaultSettings(sandboxMode: boolean): SandboxSettings {
  return {
    storeReceiptKey: DEVELOPMENT_STORE_KEY,
    smsCodesPerClient: sandboxMode ? SANDBOX_SMS_CODES_PER_CLIENT : SMS_CODES_PER_CLIENT,
    smsClientWindowMs: SMS_CLIENT_WINDOW_MS,
    orderShippingAfterMs: ORDER_SHIPPING_AFTER_MS,
    orderArrivedAfterMs: ORDER_ARRIVED_AFTER_MS,
    orderPayWindowMs: ORDER_PAY_WINDOW_MS,
    messageStreamsPerUser: MESSAGE_STREAMS_PER_USER,
    topupFailNumbers: [TOPUP_FAIL_NUMBER],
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

/** Numbers separated by commas (spaces around each allowed); each must be a mobile number. */
function mobileNumbers(env: NodeJS.ProcessEnv, name: string): string[] | undefined {
  const text = env[name];
  if (text === undefined || text.trim() === '') return undefined;
  const numbers = text.split(',').map((part) => part.trim());
  const bad = numbers.find((number) => !kMobileNumber.test(number));
  if (bad !== undefined) {
    throw new SettingsError(
      `${name} must be mobile numbers separated by commas, got ${JSON.stringify(bad)} in ${text}`,
    );
  }
  return [...new Set(numbers)];
}

/**
 * The settings the environment gives, over the defaults of the mode:
 * - STORE_RECEIPT_KEY: the simulated App Store's signing key;
 * - SMS_CODES_PER_CLIENT: codes one address may be sent per window;
 * - SMS_CLIENT_WINDOW_MINUTES: the length of that window;
 * - ORDER_SHIPPING_MINUTES, ORDER_ARRIVED_MINUTES: how long after its payment an order goes out
 *   for delivery and has arrived (arrival after shipping);
 * - ORDER_PAY_MINUTES: how long an unpaid order may be paid before it is closed;
 * - MESSAGE_STREAMS_PER_USER: message streams one user may have open at once;
 * - TOPUP_FAIL_NUMBERS: recipient numbers, separated by commas, whose top-ups fail and are
 *   refunded.
 * A value that is not what its setting takes is refused, never quietly replaced.
 */
export function settingsFromEnv(env: NodeJS.ProcessEnv, sandboxMode: boolean): SandboxSettings {
  const defaults = defaultSettings(sandboxMode);
  const key = env.STORE_RECEIPT_KEY;
  const minutes = positiveInteger(env, 'SMS_CLIENT_WINDOW_MINUTES');
  const shipping = positiveInteger(env, 'ORDER_SHIPPING_MINUTES');
  const arrived = positiveInteger(env, 'ORDER_ARRIVED_MINUTES');
  const payWindow = positiveInteger(env, 'ORDER_PAY_MINUTES');
  const settings: SandboxSettings = {
    storeReceiptKey: key === undefined || key === '' ? defaults.storeReceiptKey : key,
    smsCodesPerClient: positiveInteger(env, 'SMS_CODES_PER_CLIENT') ?? defaults.smsCodesPerClient,
    smsClientWindowMs: minutes === undefined ? defaults.smsClientWindowMs : minutes * 60_000,
    orderShippingAfterMs:
      shipping === undefined ? defaults.orderShippingAfterMs : shipping * 60_000,
    orderArrivedAfterMs: arrived === undefined ? defaults.orderArrivedAfterMs : arrived * 60_000,
    orderPayWindowMs: payWindow === undefined ? defaults.orderPayWindowMs : payWindow * 60_000,
    messageStreamsPerUser:
      positiveInteger(env, 'MESSAGE_STREAMS_PER_USER') ?? defaults.messageStreamsPerUser,
    topupFailNumbers: mobileNumbers(env, 'TOPUP_FAIL_NUMBERS') ?? defaults.topupFailNumbers,
  };
  // An order that arrives before it has gone out would jump a step of its timeline.
  if (settings.orderArrivedAfterMs <= settings.orderShippingAfterMs) {
    throw new SettingsError(
      'ORDER_ARRIVED_MINUTES must be later than ORDER_SHIPPING_MINUTES ' +
        `(${String(settings.orderArrivedAfterMs / 60_000)} ≤ ` +
        `${String(settings.orderShippingAfterMs / 60_000)} minutes)`,
    );
  }
  return settings;
}
