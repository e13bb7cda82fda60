/*
 * Checks the field builders one at a time, then schemas and model classes made from them. Two
 * tables drive the reading tests: each row's field becomes the single field `f` of a fresh schema
 * and reads the key `k`. Rows of the first table give the value expected, rows of the second a
 * FormatError and text from its message. The remaining tests build larger schemas to check key
 * order, omission, the round trip and what a subclass inherits, with one small model standing in
 * for nested data throughout.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, type JsonMap, type JsonValue } from './json_reader';
import {
  bool,
  int,
  jsonModel,
  jsonSchema,
  lenientInt,
  lenientListOf,
  lenientOptionalInt,
  lenientOptionalText,
  lenientText,
  listOf,
  modelOf,
  omittedWhen,
  optionalInt,
  optionalModelOf,
  optionalText,
  optionalTextList,
  requiredText,
  text,
  type JsonField,
} from './json_schema';

/**
 * Both fields fall back to a default, so the map `{ price: 2 }` reads as a Tier with the name "".
 * Rows with partial maps rely on this when they expect `new Tier({ price: 2 })`.
 */
class Tier extends jsonModel(jsonSchema({ name: text('name'), price: int('price') })) {}

/** Each field alone, read from `{ k: value }` (or from `{}` where the value is `undefined`). */
const cases: [string, JsonField<unknown>, JsonValue | undefined, unknown][] = [
  ['a text', text('k'), 'a', 'a'],
  ['an absent text', text('k'), undefined, ''],
  ['a null text', text('k'), null, ''],
  ['an absent text with its own default', text('k', '-'), undefined, '-'],
  ['an int', int('k'), 7, 7],
  ['an absent int', int('k'), undefined, 0],
  ['a null bool', bool('k'), null, false],
  ['a bool', bool('k'), true, true],
  ['an absent optional text stays absent', optionalText('k'), undefined, null],
  ['a null optional int stays absent', optionalInt('k'), null, null],
  ['an optional int', optionalInt('k'), 3, 3],
  ['a lenient text of another type', lenientText('k'), 5, ''],
  ['a lenient int of another type', lenientInt('k'), '5', 0],
  ['a lenient int that is no integer', lenientInt('k'), 1.5, 0],
  ['a lenient optional text of another type', lenientOptionalText('k'), [], null],
  ['a lenient optional int', lenientOptionalInt('k'), 9950, 9950],
  ['an absent lenient optional int stays absent', lenientOptionalInt('k'), undefined, null],
  ['a lenient optional int of another type', lenientOptionalInt('k'), '9950', null],
  ['a lenient optional int that is no integer', lenientOptionalInt('k'), 99.5, null],
  ['a lenient text', lenientText('k'), 'x', 'x'],
  ['an absent list', listOf('k', Tier), undefined, []],
  [
    'a list of models',
    listOf('k', Tier),
    [{ name: 'a', price: 1 }],
    [new Tier({ name: 'a', price: 1 })],
  ],
  ['a lenient list that is no list', lenientListOf('k', Tier), 'x', []],
  [
    'a lenient list leaves out what is no map',
    lenientListOf('k', Tier),
    [1, { price: 2 }],
    [new Tier({ price: 2 })],
  ],
  ['an absent nested model', modelOf('k', Tier), undefined, new Tier()],
  ['a nested model', modelOf('k', Tier), { name: 'n' }, new Tier({ name: 'n' })],
  ['an absent optional model stays absent', optionalModelOf('k', Tier), undefined, null],
  ['a null optional model stays absent', optionalModelOf('k', Tier), null, null],
  ['an optional model', optionalModelOf('k', Tier), { price: 3 }, new Tier({ price: 3 })],
  ['an absent text list stays absent', optionalTextList('k'), undefined, null],
  ['a text list, a null item as ""', optionalTextList('k'), ['a', null], ['a', '']],
  ['a required text', requiredText('k'), 'a', 'a'],
];

/**
 * The last column only has to occur within the message, so a row may stop early: `"price" should
 * be an integer` leaves out what was got. Items of a text list are labelled `k[1]` without quotes,
 * since that field builds its own label.
 */
const strictWrongTypes: [string, JsonField<unknown>, JsonValue, string][] = [
  ['a text given a number', text('k'), 1, '"k" should be a text, got number 1'],
  ['an int given a text', int('k'), '1', '"k" should be an integer, got string "1"'],
  ['an int given a fraction', int('k'), 1.5, '"k" should be an integer, got number 1.5'],
  ['a bool given a number', bool('k'), 0, '"k" should be a boolean, got number 0'],
  ['an optional text given a map', optionalText('k'), {}, '"k" should be a text, got a map'],
  ['a list given a map', listOf('k', Tier), {}, '"k" should be a list, got a map'],
  ['a list item that is no map', listOf('k', Tier), [3], '"k"[0] should be a map, got number 3'],
  ['a nested model given a list', modelOf('k', Tier), [], '"k" should be a map, got a list'],
  ['a field of a list item', listOf('k', Tier), [{ price: 'x' }], '"price" should be an integer'],
  ['an optional model given a text', optionalModelOf('k', Tier), 'x', '"k" should be a map'],
  ['a text list item of another type', optionalTextList('k'), ['a', 1], 'k[1] should be a text'],
  ['a required text given a number', requiredText('k'), 1, '"k" should be a text, got number 1'],
  ['a required text given null', requiredText('k'), null, '"k" should be a text, got nothing'],
];

describe('jsonSchema reading', () => {
  it.each(cases)('%s', (_label, field, value, expected) => {
    // `undefined` means the key is missing altogether, while null is kept as `{ k: null }`; the
    // two reach the readers differently and have rows of their own.
    const map: JsonMap = value === undefined ? {} : { k: value };
    expect(jsonSchema({ f: field }).fromJson(map)).toEqual({ f: expected });
  });

  it.each(strictWrongTypes)('%s throws a FormatError', (_label, field, value, message) => {
    // Wrapped in a function because `toThrow` makes the call itself; each of the two expectations
    // reads afresh.
    const read = () => jsonSchema({ f: field }).fromJson({ k: value });
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  // Stands apart from the table, whose rows always put `k` in the map.
  it('an absent required text throws a FormatError', () => {
    const read = () => jsonSchema({ f: requiredText('k') }).fromJson({});
    expect(read).toThrow(FormatError);
    expect(read).toThrow('"k" should be a text, got nothing');
  });
});

describe('jsonSchema writing', () => {
  // Names differ from keys and are not in alphabetical order, so the written text shows that the
  // key is used and that the order of declaration is kept.
  const schema = jsonSchema({
    b: optionalText('second'),
    a: int('first'),
    c: omittedWhen(text('third'), (v) => v === ''),
    d: listOf('fourth', Tier),
  });

  it('writes the keys in the order of the fields, absent values as null', () => {
    const json = schema.toJson({ b: null, a: 2, c: 'x', d: [new Tier({ name: 'n', price: 5 })] });
    // Compared as text, because `toEqual` ignores the order of keys.
    expect(JSON.stringify(json)).toBe(
      '{"second":null,"first":2,"third":"x","fourth":[{"name":"n","price":5}]}',
    );
    // Only `undefined` drops a key, so an optional field that is null still writes its key.
    const nested = jsonSchema({ t: optionalModelOf('t', Tier), l: optionalTextList('l') });
    expect(JSON.stringify(nested.toJson({ t: null, l: null }))).toBe('{"t":null,"l":null}');
  });

  it('leaves out an omitted field', () => {
    // Omission is chosen per field: `third` goes because its condition holds for "", while 0 and
    // the empty list are written although they equal their defaults.
    expect(JSON.stringify(schema.toJson({ b: 'y', a: 0, c: '', d: [] }))).toBe(
      '{"second":"y","first":0,"fourth":[]}',
    );
  });

  it('reads back what it writes', () => {
    const values = { b: 'y', a: 9, c: 'z', d: [new Tier({ name: 'q', price: 1 })] };
    // An omitted `c` would survive this too: "" is left out, and the absent key reads as "" again.
    // That holds only while the omitted value equals the field's default.
    expect(schema.fromJson(schema.toJson(values))).toEqual(values);
  });
});

describe('jsonModel', () => {
  it('gives a new model its empty values, each list its own', () => {
    class Page extends jsonModel(
      jsonSchema({ tiers: listOf('tiers', Tier), more: bool('more') }),
    ) {}
    const one = new Page();
    // `empty()` runs for each new model, so this push stays in `one`; a shared array would show
    // the Tier in the next Page.
    one.tiers.push(new Tier());
    expect([new Page().tiers, new Page().more]).toEqual([[], false]);
  });

  it('reads into the subclass, which keeps its own behaviour', () => {
    class Named extends jsonModel(jsonSchema({ name: text('name') })) {
      get shout(): string {
        return this.name.toUpperCase();
      }
    }
    // `fromJson` constructs whatever class it is called on, so it has to be called through the
    // subclass.
    const model = Named.fromJson({ name: 'vip' });
    expect(model).toBeInstanceOf(Named);
    expect(model.shout).toBe('VIP');
    // `toJson` walks the schema's fields, so the getter `shout` is not written.
    expect(model.toJson()).toEqual({ name: 'vip' });
  });
});
