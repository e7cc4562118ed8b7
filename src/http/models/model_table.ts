import { asBool, asInt, asNum, asStr, type JsonMap } from "./base_model.ts";
import { requiredInt, requiredNum, requiredStr, strictInt, strictModelList, strictStr } from "./model_kit.ts";
import { jsonList, modelList, nestedOf, orNull, textList } from "./read_json.ts";

/**
 * How one field is read from its key and written back. `write` is a method so that a table of
 * fields of different types fits one constraint.
 */
export interface Field<V> {
  read(json: JsonMap, key: string): V | undefined;
  write(value: V | undefined): unknown;
  /** The key is left out of the written JSON while the field is absent. */
  readonly omitAbsent?: boolean;
  /** Reading fails without a value, so the field is never absent. */
  readonly required?: boolean;
  /** Read, but never written back. */
  readonly notWritten?: boolean;
}

interface RequiredField<V> extends Field<V> {
  readonly required: true;
}

/** JSON key -> [field name, how it converts]. The keys' order is the order `toJson` writes. */
export type Table = Readonly<Record<string, readonly [string, Field<unknown>]>>;

type ValueOf<R> = R extends readonly [string, Field<infer V>] ? V : never;

/** The model's fields as the table declares them: required fields are always present. */
export type FieldsOf<T extends Table> = {
  -readonly [K in keyof T as T[K] extends readonly [infer N extends string, RequiredField<unknown>]
    ? N
    : never]: ValueOf<T[K]>;
} & {
  -readonly [K in keyof T as T[K] extends readonly [string, RequiredField<unknown>]
    ? never
    : T[K][0]]?: ValueOf<T[K]>;
};

const lenient = <V>(as: (value: unknown) => V | undefined): Field<V> => ({
  read: (json, key) => as(json[key]),
  write: orNull,
});

const required = <V>(read: (json: JsonMap, key: string) => V): RequiredField<V> => ({
  read,
  write: (v) => v,
  required: true,
});

const strict = <V>(read: (json: JsonMap, key: string) => V | undefined): Field<V> => ({
  read,
  write: orNull,
});

/** The field kinds of the service's lenient conversion rules (see base_model). */
export const f = {
  int: lenient(asInt),
  str: lenient(asStr),
  num: lenient(asNum),
  bool: lenient(asBool),
  requiredStr: required(requiredStr),
  requiredInt: required(requiredInt),
  requiredNum: required(requiredNum),
  strictStr: strict(strictStr),
  strictInt: strict(strictInt),
  /** Any JSON value, held as read; null counts as absent. */
  raw: { read: (json, key) => (json[key] === null ? undefined : json[key]), write: orNull } as Field<unknown>,
  /** A list of texts; null items are skipped. */
  texts: lenient(textList),
  /** A nested model: absent for absent or null, otherwise it must be an object. */
  model: <T extends { toJson(): JsonMap }>(read: (json: JsonMap) => T, what: string): Field<T> => ({
    read: (json, key) => nestedOf(json[key], read, what),
    write: (v) => v?.toJson() ?? null,
  }),
  /** A list of models, only when the value is a list; null items are skipped. */
  list: <T extends { toJson(): JsonMap }>(read: (json: JsonMap) => T, what: string): Field<T[]> => ({
    read: (json, key) => modelList(json[key], read, what),
    write: (v) => jsonList(v),
  }),
  /** A kind of its own: how the key's value is read and how the field is written. */
  custom: <V>(
    read: (value: unknown) => V | undefined,
    write: (value: V | undefined) => unknown,
  ): Field<V> => ({
    read: (json, key) => read(json[key]),
    write,
  }),
  /** Read by the model's own `fromJson` (its reading needs other fields); written by the table. */
  readByModel: <V>(write: (value: V | undefined) => unknown): Field<V> => ({ read: () => undefined, write }),
  /** A strict list of objects: not a list, or an item that is no object, fails. */
  strictList: <T extends { toJson(): JsonMap }>(read: (json: JsonMap) => T): Field<T[]> => ({
    read: (json, key) => strictModelList(json, key, read),
    write: (v) => jsonList(v),
  }),
};

/** The same field, its key left out of the written JSON while it is absent. */
export const omitAbsent = <V>(field: Field<V>): Field<V> => ({ ...field, omitAbsent: true });

/** The same field, read but never written back. */
export const notWritten = <V>(field: Field<V>): Field<V> => ({ ...field, notWritten: true });

/** Reads every field of the table from `json`, in table order. */
export function readFields<T extends Table>(table: T, json: JsonMap): FieldsOf<T> {
  const out: Record<string, unknown> = {};
  for (const [key, [name, field]] of Object.entries(table)) out[name] = field.read(json, key);
  return out as FieldsOf<T>;
}

/** Writes every field of the table, in table order. */
export function writeFields<T extends Table>(table: T, model: FieldsOf<T>): JsonMap {
  const values = model as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key, [name, field]] of Object.entries(table)) {
    const value = values[name];
    if (field.notWritten || (value === undefined && field.omitAbsent)) continue;
    out[key] = field.write(value);
  }
  return out;
}

type Constructor = abstract new (...args: never[]) => object;

/** A table of fields; `as const` keeps the field names for the model's type. */
export const table = <const T extends Table>(t: T): T => t;

/**
 * The base of a model class: its fields come from the table, the constructor takes any of them
 * and `toJson` writes them in table order. Each model adds its own `static fromJson`, so that
 * `Model.fromJson` stays a plain function that can be handed around. A subclass must not declare
 * a table field again: class fields are set after the base constructor and would reset it.
 */
export function modelOf<T extends Table>(
  fields: T,
): {
  new (init?: Partial<FieldsOf<T>>): FieldsOf<T> & { toJson(): JsonMap };
  readonly fields: T;
};
export function modelOf<T extends Table, B extends new () => object>(
  fields: T,
  base: B,
): {
  new (init?: Partial<FieldsOf<T>>): FieldsOf<T> & InstanceType<B> & { toJson(): JsonMap };
  readonly fields: T;
};
export function modelOf<T extends Table>(fields: T, base?: Constructor) {
  const Base = (base ?? Object) as new () => object;
  return class extends Base {
    static readonly fields = fields;
    constructor(init: Partial<FieldsOf<T>> = {}) {
      super();
      const given = init as Record<string, unknown>;
      for (const [name] of Object.values(fields)) (this as Record<string, unknown>)[name] = given[name];
    }
    toJson(): JsonMap {
      return writeFields(fields, this as unknown as FieldsOf<T>);
    }
  };
}
