import { OltaLog } from '../../../../../packages/olta_log/olta_log';
import { kvStore } from '../../../../../platform/host';
import { FormatError, isJsonMap, type JsonMap } from '../../../../base/utils/json_reader';
import { ApplePaySubmitRequest } from './apple_pay_submit_request';

/** The pending records: a JSON object, one member per order id, in the order first added. */
export const applePayStorageKey = 'vorlane_applepay_storage';
/** Where a stored value that is not a JSON object is kept, so it is never lost. */
export const applePayUnreadableKey = 'vorlane_applepay_storage_unreadable';

/**
 * The App Store purchases the back end has not accepted yet, kept across restarts. Every
 * operation reads, changes and writes the whole stored object, so operations run one after the
 * other: two saves started together must not both start from the same old object and lose one
 * record.
 */
export class ApplePayStorage {
  private _queue: Promise<unknown> = Promise.resolve();

  /** Filled by `getStorage` only, keyed by each record's own order id. */
  constructor(readonly payDataMap = new Map<string, ApplePaySubmitRequest>()) {}

  saveStorage(record: ApplePaySubmitRequest): Promise<void> {
    return this._serial(async () => {
      const stored = await this._read();
      stored[record.ztOrderId] = record.toJson();
      await kvStore().setString(applePayStorageKey, JSON.stringify(stored));
    });
  }

  getStorage(): Promise<void> {
    return this._serial(async () => {
      const stored = await this._read();
      for (const [name, value] of Object.entries(stored)) {
        let record: ApplePaySubmitRequest;
        try {
          if (!isJsonMap(value)) throw new FormatError('a record should be a map');
          record = ApplePaySubmitRequest.fromJson(value);
        } catch (error) {
          if (!(error instanceof FormatError)) throw error;
          // Kept in the store as it is; one bad member must not hide the others.
          OltaLog.i(`苹果待上报记录不可读 ${name}`);
          continue;
        }
        if (record.ztOrderId !== '') this.payDataMap.set(record.ztOrderId, record);
      }
    });
  }

  deleteStorage(orderId: string): Promise<void> {
    return this._serial(async () => {
      const store = kvStore();
      if (!(await store.containsKey(applePayStorageKey))) return;
      const stored = await this._read();
      // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- members are keyed by order id
      delete stored[orderId];
      if (Object.keys(stored).length === 0) await store.remove(applePayStorageKey);
      else await store.setString(applePayStorageKey, JSON.stringify(stored));
    });
  }

  /**
   * What is stored under `key` in a form that keeps it whole: a text as written, a number or a
   * boolean in its text form, and a value this app's store did not write (no type prefix: another
   * program's) exactly as it is stored; null when the key is absent.
   */
  private static async _textOf(key: string): Promise<string | null> {
    const store = kvStore();
    const text = await store.getString(key);
    if (text !== null) return text;
    const other = (await store.getInt(key)) ?? (await store.getBool(key));
    if (other !== null) return String(other);
    return store.getRaw(key);
  }

  private _serial(step: () => Promise<void>): Promise<void> {
    const run = this._queue.then(step);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /**
   * The stored object, or an empty one when there is none. A stored value that is not a JSON
   * object (a damaged or foreign write) is moved aside and the store starts empty; otherwise
   * every later save would fail on it and no purchase could be kept any more.
   */
  private async _read(): Promise<JsonMap> {
    const store = kvStore();
    if (!(await store.containsKey(applePayStorageKey))) return {};
    const text = await store.getString(applePayStorageKey);
    if (text !== null) {
      try {
        const decoded: unknown = JSON.parse(text);
        if (isJsonMap(decoded as JsonMap)) return decoded as JsonMap;
      } catch (error) {
        if (!(error instanceof SyntaxError)) throw error;
      }
    }
    const unreadable = text ?? (await ApplePayStorage._textOf(applePayStorageKey)) ?? '';
    const earlier = await ApplePayStorage._textOf(applePayUnreadableKey);
    await store.setString(
      applePayUnreadableKey,
      earlier === null ? unreadable : `${earlier}\n${unreadable}`,
    );
    await store.remove(applePayStorageKey);
    OltaLog.i(`苹果待上报记录不可读，已移至 ${applePayUnreadableKey}`);
    return {};
  }
}
