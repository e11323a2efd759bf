import { isJsonObject, type JsonFields } from '../../core/utils/json-object.ts';
import { frozenList, type RecordFields } from './immutable.ts';
import {
  frozenJsonList,
  frozenJsonObject,
  readAsText,
  readBool,
  readField,
  readInt,
  readJsonList,
  readJsonMap,
  readJsonObject,
  readLenientInt,
  readLenientOptionalInt,
  readList,
  readObject,
  readOptionalInt,
  readOptionalText,
  readReal,
  readText,
  readTextList,
  type JsonObject,
  type JsonValue,
} from './json-readers.ts';

/**
 * One field of a record: the JSON key it lives under, how it is read (defaults, failures naming the key
 * path) and written back, and the copy a record keeps of a value handed to its constructor.
 */
export interface Field<T> {
  readonly key: string;
  read(json: JsonFields): T;
  write(value: T): JsonValue;
  keep?(value: T): T;
}

/** A record's fields by property name, in the order its writer emits their keys. */
export type FieldTable = Readonly<Record<string, Field<unknown>>>;

/** The record's property values that a field table declares. */
export type FieldValues<Table extends FieldTable> = {
  readonly [Name in keyof Table]: ReturnType<Table[Name]['read']>;
};

export interface JsonWritable {
  toJson(): JsonObject;
}

/** A record class, for fields that hold records: its reader is all they need. */
export interface RecordKind<R extends JsonWritable> {
  fromJson(json: unknown): R;
}

export type JsonRecordClass<Table extends FieldTable> = new (
  fields: RecordFields<FieldValues<Table>>,
) => FieldValues<Table> & JsonWritable;

/**
 * The base class of a record whose fields the table declares: the constructor keeps each field (frozen
 * copies of lists and maps) and freezes the record; `toJson` writes every key in table order.
 */
export function jsonRecord<const Table extends FieldTable>(table: Table): JsonRecordClass<Table> {
  const fields = Object.entries(table);
  return class JsonRecord {
    constructor(values: JsonFields) {
      for (const [name, field] of fields) {
        const value = values[name];
        Object.defineProperty(this, name, {
          value: field.keep === undefined ? value : field.keep(value),
          enumerable: true,
        });
      }
      Object.freeze(this);
    }

    toJson(): JsonObject {
      const values = fieldValuesOf(this);
      return Object.fromEntries(fields.map(([name, field]) => [field.key, field.write(values[name])]));
    }
  } as unknown as JsonRecordClass<Table>;
}

/** Reads a record's fields from its JSON body, which must be an object. */
export function readFields<const Table extends FieldTable>(table: Table, json: unknown): FieldValues<Table> {
  const body = readJsonObject(json);
  const entries = Object.entries(table).map(([name, field]) => [name, field.read(body)] as const);
  return Object.fromEntries(entries) as FieldValues<Table>;
}

// The base class defines each field as an own property under its name.
function fieldValuesOf(record: object): JsonFields {
  return record as JsonFields;
}

function asIs(value: JsonValue): JsonValue {
  return value;
}

function orNull(value: JsonValue | undefined): JsonValue {
  return value ?? null;
}

/** Any JSON number, cut toward zero; missing or null gives the fallback. */
export function int(key: string, fallback = 0): Field<number> {
  return { key, read: (json) => readInt(json, key, fallback), write: asIs };
}

export function optionalInt(key: string): Field<number | undefined> {
  return { key, read: (json) => readOptionalInt(json, key), write: orNull };
}

export function real(key: string, fallback = 0): Field<number> {
  return { key, read: (json) => readReal(json, key, fallback), write: asIs };
}

export function text(key: string, fallback = ''): Field<string> {
  return { key, read: (json) => readText(json, key, fallback), write: asIs };
}

export function optionalText(key: string): Field<string | undefined> {
  return { key, read: (json) => readOptionalText(json, key), write: orNull };
}

export function bool(key: string, fallback: boolean): Field<boolean> {
  return { key, read: (json) => readBool(json, key, fallback), write: asIs };
}

/** Any value but null, kept as its text: a string as it is, anything else as its JSON text. */
export function anyAsText(key: string): Field<string | undefined> {
  return { key, read: (json) => readAsText(json, key), write: orNull };
}

/** A decimal integer given as a number or as text; without a fallback the key is required. */
export function lenientInt(key: string, fallback?: number): Field<number> {
  return { key, read: (json) => readLenientInt(json, key, fallback), write: asIs };
}

/** As `lenientInt`, but whatever does not give an integer is absent. */
export function lenientOptionalInt(key: string): Field<number | undefined> {
  return { key, read: (json) => readLenientOptionalInt(json, key), write: orNull };
}

export function textList(key: string): Field<readonly string[]> {
  return { key, read: (json) => readTextList(json, key), write: (list) => [...list], keep: frozenList };
}

/** A list of records; missing or null gives the empty list. */
export function recordList<R extends JsonWritable>(key: string, kind: RecordKind<R>): Field<readonly R[]> {
  return {
    key,
    read: (json) => readList(json, key, (element) => kind.fromJson(element)),
    write: (list) => list.map((record) => record.toJson()),
    keep: frozenList,
  };
}

/**
 * A nested record; missing or null gives absent, and so does any value that `absentIf` picks out. Any
 * other value that is not an object fails.
 */
export function optionalRecord<R extends JsonWritable>(
  key: string,
  kind: RecordKind<R>,
  absentIf?: (value: unknown) => boolean,
): Field<R | undefined> {
  return {
    key,
    read: (json) =>
      absentIf?.(readField(json, key)) === true
        ? undefined
        : readObject(json, key, (value) => kind.fromJson(value)),
    write: (record) => record?.toJson() ?? null,
  };
}

/** A nested record that is absent unless the value is an object (backends send [] for an empty one). */
export function recordIfObject<R extends JsonWritable>(
  key: string,
  kind: RecordKind<R>,
): Field<R | undefined> {
  return optionalRecord(key, kind, (value) => !isJsonObject(value));
}

/** A free-form JSON object, kept deeply frozen; missing or null gives the empty object. */
export function jsonMap(key: string): Field<JsonObject> {
  return { key, read: (json) => readJsonMap(json, key), write: asIs, keep: frozenJsonObject };
}

/** A free-form JSON array, kept deeply frozen; missing or null gives the empty list. */
export function jsonList(key: string): Field<readonly JsonValue[]> {
  return { key, read: (json) => readJsonList(json, key), write: asIs, keep: frozenJsonList };
}
