import {
  isChannelMap,
  type ChannelMap,
  type ChannelValue,
} from '../src/platform/channels/channel_value';
import { SimError } from './sim_error';

/** Reads the arguments of one call the way a native handler would, refusing what does not fit. */
export class Args {
  constructor(
    private readonly channel: string,
    private readonly method: string,
    readonly value: ChannelValue,
  ) {}

  private bad(what: string): SimError {
    return SimError.badArgs(this.channel, this.method, what);
  }

  /** The argument itself, which must be a text. */
  text(): string {
    if (typeof this.value !== 'string') throw this.bad('the argument must be a text');
    return this.value;
  }

  map(): ChannelMap {
    if (!isChannelMap(this.value)) throw this.bad('the argument must be a map');
    return this.value;
  }

  textAt(key: string): string {
    const v = this.map()[key];
    if (typeof v !== 'string') throw this.bad(`"${key}" must be a text`);
    return v;
  }

  boolAt(key: string): boolean {
    const v = this.map()[key];
    if (typeof v !== 'boolean') throw this.bad(`"${key}" must be a boolean`);
    return v;
  }

  intAt(key: string): number {
    const v = this.map()[key];
    if (typeof v !== 'number' || !Number.isInteger(v))
      throw this.bad(`"${key}" must be an integer`);
    return v;
  }

  /** A map entry that may be null or absent; then null. */
  optionalMapAt(key: string): ChannelMap | null {
    const v = this.map()[key];
    if (v === null || v === undefined) return null;
    if (!isChannelMap(v)) throw this.bad(`"${key}" must be a map or null`);
    return v;
  }

  mapAt(key: string): ChannelMap {
    const v = this.optionalMapAt(key);
    if (v === null) throw this.bad(`"${key}" must be a map`);
    return v;
  }

  /** A text entry that may be null or absent; then null. */
  optionalTextAt(key: string): string | null {
    const v = this.map()[key];
    if (v === null || v === undefined) return null;
    if (typeof v !== 'string') throw this.bad(`"${key}" must be a text or null`);
    return v;
  }
}
