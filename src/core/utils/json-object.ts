/** A JSON object whose values have not been read yet. */
export type JsonFields = Readonly<Record<string, unknown>>;

/** A plain object, as JSON decoding makes them: not null, not an array, not an instance of a class. */
export function isJsonObject(value: unknown): value is JsonFields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
