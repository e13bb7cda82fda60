import { ChannelError } from './channel_error';
import { isChannelMap, type ChannelMap, type ChannelValue } from './channel_value';

/**
 * Readers for the replies and events of the host's own SDK channels. A value of another type than
 * the channel documents fails the call as a rejection does: code "bad_reply", with a message that
 * names the channel, the method and the entry.
 */
export class ReplyShape {
  constructor(private readonly where: string) {}

  fail(what: string): ChannelError {
    return new ChannelError('bad_reply', `${this.where}: ${what}`);
  }

  /** A map; `null` and a missing value give null. */
  optionalMap(value: ChannelValue | undefined, label: string): ChannelMap | null {
    if (value === null || value === undefined) return null;
    if (!isChannelMap(value)) throw this.fail(`${label} must be a map`);
    return value;
  }

  map(value: ChannelValue | undefined, label: string): ChannelMap {
    const map = this.optionalMap(value, label);
    if (map === null) throw this.fail(`${label} must be a map`);
    return map;
  }

  /** A list; `null` and a missing value give an empty list. */
  list(value: ChannelValue | undefined, label: string): ChannelValue[] {
    if (value === null || value === undefined) return [];
    if (!Array.isArray(value)) throw this.fail(`${label} must be a list`);
    return value;
  }

  optionalText(value: ChannelValue | undefined, label: string): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') throw this.fail(`${label} must be a text`);
    return value;
  }

  text(value: ChannelValue | undefined, label: string, fallback = ''): string {
    return this.optionalText(value, label) ?? fallback;
  }

  /** A boolean; `null` and a missing value give `fallback`. */
  bool(value: ChannelValue | undefined, label: string, fallback = false): boolean {
    if (value === null || value === undefined) return fallback;
    if (typeof value !== 'boolean') throw this.fail(`${label} must be a boolean`);
    return value;
  }

  int(value: ChannelValue | undefined, label: string): number {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw this.fail(`${label} must be an integer`);
    }
    return value;
  }

  num(value: ChannelValue | undefined, label: string, fallback = 0): number {
    if (value === null || value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw this.fail(`${label} must be a number`);
    }
    return value;
  }

  /** One of `allowed`. */
  oneOf<T extends string>(
    value: ChannelValue | undefined,
    allowed: readonly T[],
    label: string,
  ): T {
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      throw this.fail(`${label} must be one of ${allowed.map((a) => `"${a}"`).join(', ')}`);
    }
    return value as T;
  }
}
