import {
  FormatError,
  asMap,
  asOptionalList,
  asString,
  readBool,
  readInt,
  readLenientInt,
  readLenientList,
  readLenientOptionalInt,
  readLenientOptionalString,
  readLenientString,
  readList,
  readMap,
  readOptionalMap,
  readOptionalInt,
  readOptionalString,
  readString,
  type JsonMap,
  type JsonValue,
} from './json_reader';

/**
 * One key of a model: where it sits in the JSON, how it is read (with the rule for absence and
 * for a value of another type) and how it is written back.
 */
export interface JsonField<T> {
  readonly key: string;
  /** The value of a new model, and of an absent key. */
  empty(): T;
  read(map: JsonMap): T;
  /** The JSON value; `undefined` leaves the key out. (A method, so fields of any type mix.) */
  write(value: T): JsonValue | undefined;
}

/** A model written out and read back as a map: `toJson` gives it, `fromJson` takes it. */
export interface JsonModel {
  toJson(): JsonMap;
}

function field<T extends JsonValue>(
  key: string,
  empty: T,
  read: (map: JsonMap, key: string) => T,
): JsonField<T> {
  return { key, empty: () => empty, read: (map) => read(map, key), write: (value) => value };
}

// Keys of the answer's documented shape: absent or null gives the default (or stays absent, as
// null, for the optional ones), and a value of another type throws a FormatError.

export const text = (key: string, fallback = ''): JsonField<string> =>
  field(key, fallback, (map, k) => readString(map, k, fallback));
export const int = (key: string, fallback = 0): JsonField<number> =>
  field(key, fallback, (map, k) => readInt(map, k, fallback));
export const bool = (key: string, fallback = false): JsonField<boolean> =>
  field(key, fallback, (map, k) => readBool(map, k, fallback));
export const optionalText = (key: string): JsonField<string | null> =>
  field<string | null>(key, null, readOptionalString);
export const optionalInt = (key: string): JsonField<number | null> =>
  field<number | null>(key, null, readOptionalInt);

/**
 * A text every record the app writes itself holds: absent or null makes the record unreadable,
 * as a value of another type does, for a record without it is none the app wrote.
 */
export const requiredText = (key: string): JsonField<string> =>
  field(key, '', (map, k) => {
    const value = readOptionalString(map, k);
    if (value === null) throw new FormatError(`"${k}" should be a text, got nothing`);
    return value;
  });

// Keys the app reads beyond the documented shape: a value of another type counts as absent.

export const lenientText = (key: string, fallback = ''): JsonField<string> =>
  field(key, fallback, (map, k) => readLenientString(map, k, fallback));
export const lenientInt = (key: string, fallback = 0): JsonField<number> =>
  field(key, fallback, (map, k) => readLenientInt(map, k, fallback));
export const lenientOptionalText = (key: string): JsonField<string | null> =>
  field<string | null>(key, null, readLenientOptionalString);
export const lenientOptionalInt = (key: string): JsonField<number | null> =>
  field<number | null>(key, null, readLenientOptionalInt);

/** What a list or a nested map holds: a model class (its instances' type) with its reader. */
interface ModelReader<M extends JsonModel> {
  new (...args: never): M;
  fromJson(map: JsonMap): NoInfer<M>;
}

/** A list of models; absent gives an empty list, and an item that is no map throws. */
export function listOf<M extends JsonModel>(key: string, item: ModelReader<M>): JsonField<M[]> {
  return {
    key,
    empty: () => [],
    read: (map) => readList(map, key, (value, label) => item.fromJson(asMap(value, label))),
    write: (list) => list.map((m) => m.toJson()),
  };
}

/** A list of models read leniently: no list counts as empty, and an item that is no map is left out. */
export function lenientListOf<M extends JsonModel>(
  key: string,
  item: ModelReader<M>,
): JsonField<M[]> {
  return {
    key,
    empty: () => [],
    read: (map) => readLenientList(map, key, (m) => item.fromJson(m)),
    write: (list) => list.map((m) => m.toJson()),
  };
}

/** A nested model; absent reads as an empty map. */
export function modelOf<M extends JsonModel>(key: string, model: ModelReader<M>): JsonField<M> {
  return {
    key,
    empty: () => model.fromJson({}),
    read: (map) => model.fromJson(readMap(map, key)),
    write: (value) => value.toJson(),
  };
}

/** A nested model that may be absent, and stays absent (null). */
export function optionalModelOf<M extends JsonModel>(
  key: string,
  model: ModelReader<M>,
): JsonField<M | null> {
  return {
    key,
    empty: () => null,
    read: (map) => {
      const value = readOptionalMap(map, key);
      return value === null ? null : model.fromJson(value);
    },
    write: (value) => (value === null ? null : value.toJson()),
  };
}

/** A list of texts that may be absent, and stays absent (null); a null item reads as "". */
export function optionalTextList(key: string): JsonField<string[] | null> {
  return {
    key,
    empty: () => null,
    read: (map) =>
      asOptionalList(map[key], key)?.map((item, i) => asString(item, '', `${key}[${i}]`)) ?? null,
    write: (value) => value,
  };
}

/** The same field, left out of `toJson` while `omit` holds for its value. */
export function omittedWhen<T>(inner: JsonField<T>, omit: (value: T) => boolean): JsonField<T> {
  return { ...inner, write: (value) => (omit(value) ? undefined : inner.write(value)) };
}

/** A JSON field of any type. The bivariant `write` method lets a field of any type stand here. */
type AnyField = JsonField<ReturnType<JsonField<unknown>['empty']>>;

/** The model's fields by their names, in the order `toJson` writes them. */
export type JsonFields = Readonly<Record<string, AnyField>>;

/** The values a schema's fields give. */
export type JsonShape<F extends JsonFields> = {
  -readonly [K in keyof F]: F[K] extends JsonField<infer T> ? T : never;
};

export interface JsonSchema<F extends JsonFields> {
  readonly fields: F;
  /** Every field read from `map`; a bad value throws before any result exists. */
  fromJson(map: JsonMap): JsonShape<F>;
  /** Every field's value under its key, in the fields' order. */
  toJson(values: JsonShape<F>): JsonMap;
  /** The values of a new model. */
  empty(): JsonShape<F>;
  /** The fields' values as a plain object, taken from a model of this schema. */
  valuesOf(model: JsonShape<F>): JsonShape<F>;
}

/** One schema per model: its fields, from which its reader, its writer and its type come. */
export function jsonSchema<F extends JsonFields>(fields: F): JsonSchema<F> {
  const entries: [string, AnyField][] = Object.entries(fields);
  const build = (value: (f: AnyField) => unknown): JsonShape<F> => {
    const values: Record<string, unknown> = {};
    for (const [name, f] of entries) values[name] = value(f);
    return values as JsonShape<F>;
  };
  return {
    fields,
    fromJson: (map) => build((f) => f.read(map)),
    empty: () => build((f) => f.empty()),
    valuesOf: (model) => {
      const named = model as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const [name] of entries) values[name] = named[name];
      return values as JsonShape<F>;
    },
    toJson: (values) => {
      const json: JsonMap = {};
      const named = values as Record<string, unknown>;
      for (const [name, f] of entries) {
        const written = f.write(named[name]);
        if (written !== undefined) json[f.key] = written;
      }
      return json;
    },
  };
}

/** The constructor a schema's model class extends. */
export interface JsonModelClass<F extends JsonFields> {
  new (values?: Partial<JsonShape<F>>): JsonShape<F> & JsonModel;
  readonly schema: JsonSchema<F>;
  fromJson<M>(this: new (values: JsonShape<F>) => M, map: JsonMap): M;
}

/**
 * The base of a model class with mutable fields: `new` gives the empty model (or these values
 * over it), `fromJson` reads one, `toJson` writes it. The subclass adds only its own behaviour.
 */
export function jsonModel<F extends JsonFields>(schema: JsonSchema<F>): JsonModelClass<F> {
  class Model {
    static readonly schema = schema;
    constructor(values?: Partial<JsonShape<F>>) {
      Object.assign(this, schema.empty(), values);
    }
    static fromJson<M>(this: new (values: JsonShape<F>) => M, map: JsonMap): M {
      return new this(schema.fromJson(map));
    }
    toJson(): JsonMap {
      return schema.toJson(this as unknown as JsonShape<F>);
    }
  }
  return Model as unknown as JsonModelClass<F>;
}

/** The constructor a schema's model class with read-only fields extends. */
export interface JsonReadonlyModelClass<F extends JsonFields> {
  new (values?: Partial<JsonShape<F>>): Readonly<JsonShape<F>> & JsonModel;
  readonly schema: JsonSchema<F>;
  fromJson<M>(this: new (values: JsonShape<F>) => M, map: JsonMap): M;
}

/** The same base for a model whose fields never change once it is read. */
export const jsonReadonlyModel = <F extends JsonFields>(
  schema: JsonSchema<F>,
): JsonReadonlyModelClass<F> => jsonModel(schema);
