/**
 * What a channel message may carry: the standard message encoding of the host (null, booleans,
 * numbers, texts, lists and maps). Maps keep their key order on the wire.
 */
export type ChannelValue = null | boolean | number | string | ChannelValue[] | ChannelMap;
export interface ChannelMap {
  [key: string]: ChannelValue;
}

export function isChannelMap(value: ChannelValue | undefined): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
