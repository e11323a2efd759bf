type DataKey<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];
type OptionalKey<T> = { [K in DataKey<T>]: undefined extends T[K] ? K : never }[DataKey<T>];

/** What a record's constructor takes: its data fields, where those that may be absent may be left out. */
export type RecordFields<T> = { readonly [K in Exclude<DataKey<T>, OptionalKey<T>>]: T[K] } & {
  readonly [K in OptionalKey<T>]?: T[K];
};

export function frozenList<T>(items: Iterable<T>): readonly T[] {
  return Object.freeze([...items]);
}

function refuseChange(): never {
  throw new TypeError('This map belongs to a record and cannot be changed');
}

/**
 * A map that stays as built. Freezing a Map does not stop `set`, so its mutators are shadowed on the
 * instance; it is still a plain Map for iteration, `get` and structural comparison.
 */
export function frozenMap<K, V>(entries: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  const map = new Map(entries);
  for (const mutator of ['set', 'delete', 'clear']) {
    Object.defineProperty(map, mutator, { value: refuseChange });
  }
  return Object.freeze(map);
}
