/**
 * The store keeps only texts, so each value carries its type in one short prefix: "b:" boolean,
 * "i:" integer, "s:" text. A text is stored as it is after its prefix, never encoded a second
 * time, so what the app wrote is what a native reader finds after the prefix.
 */
export type KvValue = boolean | number | string;

export function encodeKv(value: KvValue): string {
  switch (typeof value) {
    case 'boolean':
      return `b:${value ? 'true' : 'false'}`;
    case 'number':
      if (!Number.isSafeInteger(value))
        throw new RangeError(`only integers are stored, got ${value}`);
      return `i:${value}`;
    case 'string':
      return `s:${value}`;
  }
}

/** The stored value, or undefined for a text this encoding did not write. */
export function decodeKv(stored: string): KvValue | undefined {
  const tag = stored.slice(0, 2);
  const body = stored.slice(2);
  if (tag === 's:') return body;
  if (tag === 'b:' && (body === 'true' || body === 'false')) return body === 'true';
  if (tag === 'i:' && /^-?\d+$/.test(body)) {
    const n = Number(body);
    if (Number.isSafeInteger(n)) return n;
  }
  return undefined;
}
