import { FormatException } from '../../core/error/format-exception.ts';
import { isJsonObject, type JsonFields } from '../../core/utils/json-object.ts';

/** A decoded JSON value as records keep it: deeply read-only. */
export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

// A 64-bit integer cannot hold more; the upper bound rounds to 2 ** 63, the nearest double.
const INT64_MIN = -(2 ** 63);
const INT64_MAX = Number(2n ** 63n - 1n);
const DECIMAL_INTEGER = /^[+-]?\d+$/;

const EMPTY_OBJECT: JsonObject = Object.freeze({});
const EMPTY_LIST: readonly never[] = Object.freeze([]);

/** The body of a record: it must be a JSON object. */
export function readJsonObject(json: unknown): JsonFields {
  if (!isJsonObject(json)) throw new FormatException('', `expected an object, got ${describe(json)}`);
  return json;
}

/** The value under `key`, or undefined when the object does not hold the key itself. */
export function readField(json: JsonFields, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/** Runs a nested read, so that its failure names the path from the enclosing value. */
export function within<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatException) throw error.within(prefix);
    throw error;
  }
}

/** Any JSON number, cut toward zero. */
export function readInt(json: JsonFields, key: string, fallback = 0): number {
  return readOptionalInt(json, key) ?? fallback;
}

export function readOptionalInt(json: JsonFields, key: string): number | undefined {
  const value = readField(json, key);
  if (isAbsent(value)) return undefined;
  if (!isJsonNumber(value)) throw wrongType(key, 'a number', value);
  return toInt64(Math.trunc(value));
}

export function readReal(json: JsonFields, key: string, fallback = 0): number {
  const value = readField(json, key);
  if (isAbsent(value)) return fallback;
  if (!isJsonNumber(value)) throw wrongType(key, 'a number', value);
  return value;
}

export function readText(json: JsonFields, key: string, fallback = ''): string {
  return readOptionalText(json, key) ?? fallback;
}

export function readOptionalText(json: JsonFields, key: string): string | undefined {
  const value = readField(json, key);
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function readBool(json: JsonFields, key: string, fallback: boolean): boolean {
  const value = readField(json, key);
  if (isAbsent(value)) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** Any value but null as its text: a string as it is, anything else as its JSON text. */
export function readAsText(json: JsonFields, key: string): string | undefined {
  const value = readField(json, key);
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string') return value;
  return JSON.stringify(within(key, () => readJsonValue(value)));
}

/** A JSON array read element by element into a frozen list; missing or null gives the empty list. */
export function readList<T>(json: JsonFields, key: string, readElement: (value: unknown) => T): readonly T[] {
  const value = readField(json, key);
  if (isAbsent(value)) return EMPTY_LIST;
  return within(key, () => readArray(value, readElement));
}

/** A value that must be a JSON array, read element by element into a frozen list. */
export function readArray<T>(value: unknown, readElement: (value: unknown) => T): readonly T[] {
  if (!Array.isArray(value)) throw wrongType('', 'an array', value);
  return Object.freeze(
    Array.from(value, (element, index) => within(`[${index}]`, () => readElement(element))),
  );
}

export function readTextList(json: JsonFields, key: string): readonly string[] {
  return readList(json, key, readTextElement);
}

export function readTextElement(value: unknown): string {
  if (typeof value !== 'string') throw wrongType('', 'a string', value);
  return value;
}

/** A nested record; missing or null gives absent, any other non-object fails. */
export function readObject<T>(json: JsonFields, key: string, read: (json: unknown) => T): T | undefined {
  const value = readField(json, key);
  if (isAbsent(value)) return undefined;
  return within(key, () => read(value));
}

/** A nested record that is absent unless the value is a JSON object (backends send [] for an empty one). */
export function readObjectIfObject<T>(
  json: JsonFields,
  key: string,
  read: (json: unknown) => T,
): T | undefined {
  const value = readField(json, key);
  return isJsonObject(value) ? within(key, () => read(value)) : undefined;
}

/** A free-form JSON object, kept as read (deeply frozen); missing or null gives the empty object. */
export function readJsonMap(json: JsonFields, key: string): JsonObject {
  const value = readField(json, key);
  if (isAbsent(value)) return EMPTY_OBJECT;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return within(key, () => frozenJsonObject(value));
}

/** A free-form JSON array, kept as read (deeply frozen); missing or null gives the empty list. */
export function readJsonList(json: JsonFields, key: string): readonly JsonValue[] {
  const value = readField(json, key);
  if (isAbsent(value)) return EMPTY_LIST;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return within(key, () => frozenJsonList(value));
}

/** A deeply frozen copy of a JSON value; anything JSON cannot hold fails. */
export function readJsonValue(value: unknown): JsonValue {
  return copyOrExplain(value, readJsonValueExplained);
}

/** A deeply frozen copy of a JSON array. */
export function frozenJsonList(value: readonly unknown[]): readonly JsonValue[] {
  return copyOrExplain(value, frozenJsonListExplained) as readonly JsonValue[];
}

/** A deeply frozen copy of a JSON object. */
export function frozenJsonObject(value: JsonFields): JsonObject {
  return copyOrExplain(value, frozenJsonObjectExplained) as JsonObject;
}

/**
 * A value that JSON.parse has just made for one reader alone, frozen where it lies instead of copied: it can
 * hold nothing JSON cannot, and nobody else can change it. Records reading it keep its parts as they are.
 */
export function adoptParsedJson<T>(value: T): T {
  if (typeof value === 'object' && value !== null) freezeInPlace(value);
  return value;
}

function freezeInPlace(value: object): void {
  if (Array.isArray(value)) {
    for (const item of value as unknown[]) {
      if (typeof item === 'object' && item !== null) freezeInPlace(item);
    }
  } else {
    for (const key of Object.keys(value)) {
      const item = (value as Record<string, unknown>)[key];
      if (typeof item === 'object' && item !== null) freezeInPlace(item);
    }
  }
  madeHere.add(Object.freeze(value));
}

/** Raised by the quick copy at the first value JSON cannot hold; the careful copy then says where. */
const NOT_JSON = Symbol('not JSON');

/** The copies made here: deeply frozen and JSON only. */
const madeHere = new WeakSet<object>();

/**
 * Copies at once, without keeping track of the path (a large graph holds tens of thousands of values);
 * only a value that fails is read again the careful way, which names the path to the culprit.
 */
function copyOrExplain<T>(value: T, explain: (value: T) => JsonValue): JsonValue {
  // A record keeping what a reader already copied needs no second copy.
  if (typeof value === 'object' && value !== null && madeHere.has(value)) return value as JsonValue;
  let copy: JsonValue;
  try {
    copy = quickCopy(value);
  } catch (error) {
    if (error !== NOT_JSON) throw error;
    copy = explain(value);
  }
  if (typeof copy === 'object' && copy !== null) madeHere.add(copy);
  return copy;
}

function quickCopy(value: unknown): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string' || isJsonNumber(value)) {
    return value;
  }
  if (Array.isArray(value)) {
    const copy = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) copy[i] = quickCopy(value[i]);
    return Object.freeze(copy);
  }
  if (!isJsonObject(value)) throw NOT_JSON;
  const copy: Record<string, JsonValue> = {};
  for (const key of Object.keys(value)) {
    const item = quickCopy(value[key]);
    // Assigning "__proto__" would set the prototype; defined, it is an ordinary entry.
    if (key === '__proto__')
      Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
    else copy[key] = item;
  }
  return Object.freeze(copy);
}

function readJsonValueExplained(value: unknown): JsonValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string' || isJsonNumber(value)) {
    return value;
  }
  if (Array.isArray(value)) return frozenJsonListExplained(value);
  if (isJsonObject(value)) return frozenJsonObjectExplained(value);
  throw wrongType('', 'a JSON value', value);
}

function frozenJsonListExplained(value: readonly unknown[]): readonly JsonValue[] {
  return Object.freeze(
    Array.from(value, (element, index) => within(`[${index}]`, () => readJsonValueExplained(element))),
  );
}

function frozenJsonObjectExplained(value: JsonFields): JsonObject {
  // fromEntries defines own properties, so even a "__proto__" key stays an ordinary entry.
  const entries = Object.entries(value).map(
    ([key, item]) => [key, within(key, () => readJsonValueExplained(item))] as const,
  );
  return Object.freeze(Object.fromEntries(entries));
}

/**
 * Lenient integer: an integer is taken as it is; a text is parsed as a decimal integer (blanks around it
 * allowed). Anything else fails, as no other value's text form is a decimal integer.
 */
export function toInt(value: unknown): number {
  const result = toIntNullable(value);
  if (result === undefined) throw wrongType('', 'an integer', value);
  return result;
}

/** As `toInt`, but whatever does not give an integer gives absent. */
export function toIntNullable(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= INT64_MIN && value <= INT64_MAX) {
    return value || 0;
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const parsed = BigInt(text);
  if (parsed < -(2n ** 63n) || parsed > 2n ** 63n - 1n) return undefined;
  return Number(parsed) || 0;
}

/** `toInt` of the value under `key`; with a fallback, missing or null gives the fallback instead of failing. */
export function readLenientInt(json: JsonFields, key: string, fallback?: number): number {
  const value = readField(json, key);
  if (isAbsent(value) && fallback !== undefined) return fallback;
  return within(key, () => toInt(value));
}

export function readLenientOptionalInt(json: JsonFields, key: string): number | undefined {
  return toIntNullable(readField(json, key));
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isJsonNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// `|| 0` also turns -0 into 0.
function toInt64(value: number): number {
  return Math.min(Math.max(value, INT64_MIN), INT64_MAX) || 0;
}

function wrongType(path: string, expected: string, value: unknown): FormatException {
  return new FormatException(path, `expected ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (typeof value === 'object') return isJsonObject(value) ? 'an object' : 'a non-JSON object';
  return `a ${typeof value}`;
}
