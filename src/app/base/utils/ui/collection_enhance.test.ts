/*
 * Runs the list helpers over small tables, calling both the plain functions and the static methods
 * that forward to them, so the two forms must agree.
 */
import { describe, expect, it } from 'vitest';
import { insertBy, ListExtension, ListExtensionNullSafety, toNonNull } from './collection_enhance';

const separatorAfterFirst = (index: number): string | null => (index === 0 ? null : '|');

// The index given to `make` is the one in the source list: b gets #1 although it lands at position
// 3 of the result.
describe('insertBy', () => {
  it.each([
    [[], separatorAfterFirst, []],
    [['a'], separatorAfterFirst, ['a']],
    [['a', 'b', 'c'], separatorAfterFirst, ['a', '|', 'b', '|', 'c']],
    [['a', 'b'], () => undefined, ['a', 'b']],
    [['a', 'b'], (i: number) => `#${i}`, ['#0', 'a', '#1', 'b']],
  ])('over %j gives %j', (list, make, expected) => {
    expect(insertBy(list, make)).toEqual(expected);
    expect(ListExtension.insertBy(list, make)).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    const list = ['a', 'b'];
    insertBy(list, () => '|');
    expect(list).toEqual(['a', 'b']);
  });
});

// Absent means null or undefined, not falsy, so 0, the empty string and false stay. The row types
// are mixed, hence the explicit unknown.
describe('toNonNull', () => {
  it.each([
    [[], []],
    [[null, undefined], []],
    [
      ['a', null, 'b', undefined, 'c'],
      ['a', 'b', 'c'],
    ],
    [
      [0, '', false],
      [0, '', false],
    ],
  ])('keeps the present elements of %j', (list, expected) => {
    expect(toNonNull<unknown>(list)).toEqual(expected);
    expect(ListExtensionNullSafety.toNonNull<unknown>(list)).toEqual(expected);
  });
});
