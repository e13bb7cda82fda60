import type { ChannelMap, ChannelValue } from '../../platform/channels';

/** A decoded JSON value; JSON is a subset of what the channels carry. */
export type JsonValue = ChannelValue;
/** A decoded JSON object, its keys in the order they arrived. */
export type JsonMap = ChannelMap;

/** A value of another type than its reader expects: the data does not have the documented shape. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  return `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isString = (v: JsonValue): v is string => typeof v === 'string';
const isBool = (v: JsonValue): v is boolean => typeof v === 'boolean';
const isNum = (v: JsonValue): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: JsonValue): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isList = (v: JsonValue): v is JsonValue[] => Array.isArray(v);

/** An absent or null value gives null; a value that fails `is` throws a FormatError. */
function optional<T extends JsonValue>(
  value: JsonValue | undefined,
  is: (v: JsonValue) => v is T,
  expected: string,
  label: string,
): T | null {
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new FormatError(`${label} should be ${expected}, got ${kindOf(value)}`);
  return value;
}

// Single values: channel replies, list items. `label` names the value in the error.

export const asOptionalString = (value: JsonValue | undefined, label = 'value'): string | null =>
  optional(value, isString, 'a text', label);
export const asOptionalBool = (value: JsonValue | undefined, label = 'value'): boolean | null =>
  optional(value, isBool, 'a boolean', label);
export const asOptionalInt = (value: JsonValue | undefined, label = 'value'): number | null =>
  optional(value, isInt, 'an integer', label);
export const asOptionalNum = (value: JsonValue | undefined, label = 'value'): number | null =>
  optional(value, isNum, 'a number', label);
export const asOptionalMap = (value: JsonValue | undefined, label = 'value'): JsonMap | null =>
  optional(value, isJsonMap, 'a map', label);
export const asOptionalList = (value: JsonValue | undefined, label = 'value'): JsonValue[] | null =>
  optional(value, isList, 'a list', label);

export const asString = (value: JsonValue | undefined, fallback = '', label = 'value'): string =>
  asOptionalString(value, label) ?? fallback;
export const asBool = (value: JsonValue | undefined, fallback = false, label = 'value'): boolean =>
  asOptionalBool(value, label) ?? fallback;
export const asInt = (value: JsonValue | undefined, fallback = 0, label = 'value'): number =>
  asOptionalInt(value, label) ?? fallback;
export const asNum = (value: JsonValue | undefined, fallback = 0, label = 'value'): number =>
  asOptionalNum(value, label) ?? fallback;

/** A list item or payload that must be a map: null or another type throws. */
export function asMap(value: JsonValue | undefined, label = 'value'): JsonMap {
  const map = asOptionalMap(value, label);
  if (map === null) throw new FormatError(`${label} should be a map, got nothing`);
  return map;
}

// Keys of a map: absent or null gives the default (or null for the optional readers).

const at = (key: string): string => `"${key}"`;

export const readOptionalString = (map: JsonMap, key: string): string | null =>
  asOptionalString(map[key], at(key));
export const readOptionalInt = (map: JsonMap, key: string): number | null =>
  asOptionalInt(map[key], at(key));
export const readOptionalMap = (map: JsonMap, key: string): JsonMap | null =>
  asOptionalMap(map[key], at(key));

export const readString = (map: JsonMap, key: string, fallback = ''): string =>
  asString(map[key], fallback, at(key));
export const readBool = (map: JsonMap, key: string, fallback = false): boolean =>
  asBool(map[key], fallback, at(key));
export const readInt = (map: JsonMap, key: string, fallback = 0): number =>
  asInt(map[key], fallback, at(key));
export const readNum = (map: JsonMap, key: string, fallback = 0): number =>
  asNum(map[key], fallback, at(key));
/** The map under `key`; an empty map when absent. */
export const readMap = (map: JsonMap, key: string): JsonMap => readOptionalMap(map, key) ?? {};

/**
 * The list under `key` (empty when absent), each item read with `readItem`; an item of the wrong
 * shape throws, so a model never silently drops part of its data.
 */
export function readList<T>(
  map: JsonMap,
  key: string,
  readItem: (item: JsonValue, label: string) => T,
): T[] {
  const list = asOptionalList(map[key], at(key)) ?? [];
  return list.map((item, i) => readItem(item, `${at(key)}[${i}]`));
}

// Lenient readers, for the keys the app reads beyond an answer's documented shape: a value of
// another type than expected counts as absent, so a key the back end did not promise can never
// make the rest of the answer unreadable. The documented keys keep the strict readers above.

export const readLenientOptionalString = (map: JsonMap, key: string): string | null => {
  const value = map[key];
  return typeof value === 'string' ? value : null;
};
export const readLenientString = (map: JsonMap, key: string, fallback = ''): string =>
  readLenientOptionalString(map, key) ?? fallback;
export const readLenientOptionalInt = (map: JsonMap, key: string): number | null => {
  const value = map[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
};
export const readLenientInt = (map: JsonMap, key: string, fallback = 0): number =>
  readLenientOptionalInt(map, key) ?? fallback;
/** The map under `key`; an empty map when absent or of another type. */
export const readLenientMap = (map: JsonMap, key: string): JsonMap => {
  const value = map[key];
  return isJsonMap(value) ? value : {};
};
/**
 * The maps of the list under `key`, each read with `readItem`; a value that is no list counts as
 * an empty list, and an item that is no map is left out.
 */
export function readLenientList<T>(map: JsonMap, key: string, readItem: (item: JsonMap) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map(readItem);
}
