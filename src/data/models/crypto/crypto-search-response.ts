import type { JsonFields } from '../../../core/utils/json-object.ts';
import { frozenList, frozenMap } from '../immutable.ts';
import { bool, jsonRecord, readFields, type Field } from '../json-record.ts';
import { readArray, readField, readJsonObject, readTextElement, within } from '../json-readers.ts';

/** Network name → currency codes, in the order the backend listed them. */
const items: Field<ReadonlyMap<string, readonly string[]>> = {
  key: 'items',
  read: readItems,
  write: (map) => Object.fromEntries(Array.from(map, ([network, currencies]) => [network, [...currencies]])),
  keep: (map) =>
    frozenMap(Array.from(map, ([network, currencies]) => [network, frozenList(currencies)] as const)),
};

const fields = {
  /** Not interpreted. */
  success: bool('success', true),
  items,
  /** True when the searched text is a transaction hash rather than an address. */
  isTx: bool('isTx', false),
};

/** The networks, and on each the currencies, that a searched address can belong to. */
export class CryptoSearchResponse extends jsonRecord(fields) {
  static fromJson(json: unknown): CryptoSearchResponse {
    return new CryptoSearchResponse(readFields(fields, json));
  }
}

function readItems(fields: JsonFields): ReadonlyMap<string, readonly string[]> {
  const value = readField(fields, 'items');
  if (value === null || value === undefined) return new Map();
  const entries = within('items', () =>
    Object.entries(readJsonObject(value)).map(
      ([network, currencies]) =>
        [network, within(network, () => readArray(currencies, readTextElement))] as const,
    ),
  );
  return new Map(entries);
}
