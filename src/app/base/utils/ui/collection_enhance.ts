/**
 * A new list with `make(i)` put before the element at index i wherever `make` gives something;
 * the list's own elements keep their order. Used to put separators between rows: a `make` that
 * gives nothing for index 0 and a separator otherwise gives element, separator, element, …
 */
export function insertBy<T>(
  list: readonly T[],
  make: (index: number) => T | null | undefined,
): T[] {
  const result: T[] = [];
  list.forEach((element, index) => {
    const extra = make(index);
    if (extra !== null && extra !== undefined) result.push(extra);
    result.push(element);
  });
  return result;
}

/** A new list of the present elements of `list`, in order; absent entries are dropped. */
export function toNonNull<T>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((element): element is T => element !== null && element !== undefined);
}

/** The list helpers under the names the screens know them by. */
export class ListExtension {
  static insertBy<T>(list: readonly T[], make: (index: number) => T | null | undefined): T[] {
    return insertBy(list, make);
  }
}

export class ListExtensionNullSafety {
  static toNonNull<T>(list: readonly (T | null | undefined)[]): T[] {
    return toNonNull(list);
  }
}
