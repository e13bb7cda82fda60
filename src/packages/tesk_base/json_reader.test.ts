/*
 * Checks the two families of JSON readers against one shared sample map. The strict readers give a
 * default for an absent or null key but throw a FormatError for a value of another type, while the
 * lenient ones treat such a value as absent too. Each table row holds a closure, so the read runs
 * inside its own test and a throw fails that row alone.
 */
import { describe, expect, it } from 'vitest';
import {
  asInt,
  asMap,
  FormatError,
  readBool,
  readInt,
  readLenientInt,
  readLenientList,
  readLenientMap,
  readLenientOptionalString,
  readLenientString,
  readList,
  readMap,
  readNum,
  readOptionalString,
  readString,
  type JsonMap,
} from './json_reader';

/**
 * The key "none" must stay out of this map, since the absent cases read it; "nil" covers a key
 * that is present but null. 1.5 is a valid number yet no integer, so "num" serves both outcomes.
 */
const map: JsonMap = {
  text: 'a',
  int: 7,
  num: 1.5,
  bool: true,
  nil: null,
  map: { k: 1 },
  list: [{ id: 1 }, { id: 2 }],
};

describe('typed readers', () => {
  it.each([
    ['readString', () => readString(map, 'text'), 'a'],
    ['readString absent', () => readString(map, 'none'), ''],
    ['readString null', () => readString(map, 'nil', 'dflt'), 'dflt'],
    ['readInt', () => readInt(map, 'int'), 7],
    ['readInt absent', () => readInt(map, 'none'), 0],
    ['readNum', () => readNum(map, 'num'), 1.5],
    ['readBool', () => readBool(map, 'bool'), true],
    ['readBool null', () => readBool(map, 'nil'), false],
    ['readMap', () => readMap(map, 'map'), { k: 1 }],
    ['readMap absent', () => readMap(map, 'none'), {}],
    ['readOptionalString absent', () => readOptionalString(map, 'none'), null],
    ['readList', () => readList(map, 'list', (v, l) => asMap(v, l).id), [1, 2]],
    ['readList absent', () => readList(map, 'none', (v) => v), []],
  ])('%s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a number as text', () => readString(map, 'int'), '"int" should be a text, got number 7'],
    ['a fraction as integer', () => readInt(map, 'num'), '"num" should be an integer'],
    ['a text as boolean', () => readBool(map, 'text'), '"text" should be a boolean'],
    ['a list as map', () => readMap(map, 'list'), '"list" should be a map, got a list'],
    ['a map as list', () => readList(map, 'map', (v) => v), '"map" should be a list'],
    [
      'a list item of the wrong type',
      () => readList({ l: [1, 'x'] }, 'l', (v, l) => asInt(v, 0, l)),
      '"l"[1] should be an integer, got string "x"',
    ],
  ])('throws a FormatError for %s', (_label, read, message) => {
    // Each toThrow calls the closure again, so a read must fail the same way twice. A text
    // argument matches as a substring: '"num" should be an integer' also accepts the ending ", got
    // number 1.5".
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('names the list item that is not a map', () => {
    // The empty map at index 0 passes, so the error must carry index 1, the position of the 3.
    expect(() => readList({ l: [{}, 3] }, 'l', (v, l) => asMap(v, l))).toThrow(
      '"l"[1] should be a map, got number 3',
    );
  });
});

describe('lenient readers', () => {
  // In the last row only { id: 3 } survives the map filter, which gives [3]; readList would throw
  // on such a list if its items were read with asMap.
  it.each([
    ['a text', () => readLenientString(map, 'text'), 'a'],
    ['a number as text', () => readLenientString(map, 'int', 'dflt'), 'dflt'],
    ['a map as text', () => readLenientOptionalString(map, 'map'), null],
    ['null as text', () => readLenientOptionalString(map, 'nil'), null],
    ['an integer', () => readLenientInt(map, 'int'), 7],
    ['a fraction as integer', () => readLenientInt(map, 'num'), 0],
    ['a text as integer', () => readLenientInt(map, 'text', -1), -1],
    ['a map', () => readLenientMap(map, 'map'), { k: 1 }],
    ['a list as map', () => readLenientMap(map, 'list'), {}],
    ['a list', () => readLenientList(map, 'list', (item) => item.id), [1, 2]],
    ['a map as list', () => readLenientList(map, 'map', (item) => item), []],
    [
      'a list with items that are no maps',
      () => readLenientList({ l: [1, { id: 3 }, null, 'x'] }, 'l', (item) => item.id),
      [3],
    ],
  ])('read %s, a value of another type as absent', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
