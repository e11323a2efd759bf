import { frozenList, frozenMap, type RecordFields } from '../immutable.ts';
import {
  readArray,
  readBool,
  readField,
  readJsonObject,
  readTextElement,
  within,
  type JsonFields,
  type JsonObject,
} from '../json-readers.ts';

/** The networks, and on each the currencies, that a searched address can belong to. */
export class CryptoSearchResponse {
  /** Not interpreted. */
  readonly success: boolean;
  /** Network name → currency codes, in the order the backend listed them. */
  readonly items: ReadonlyMap<string, readonly string[]>;
  /** True when the searched text is a transaction hash rather than an address. */
  readonly isTx: boolean;

  constructor(fields: RecordFields<CryptoSearchResponse>) {
    this.success = fields.success;
    this.items = frozenMap(
      Array.from(fields.items, ([network, currencies]) => [network, frozenList(currencies)] as const),
    );
    this.isTx = fields.isTx;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CryptoSearchResponse {
    const fields = readJsonObject(json);
    return new CryptoSearchResponse({
      success: readBool(fields, 'success', true),
      items: readItems(fields),
      isTx: readBool(fields, 'isTx', false),
    });
  }

  toJson(): JsonObject {
    return {
      success: this.success,
      items: Object.fromEntries(
        Array.from(this.items, ([network, currencies]) => [network, [...currencies]]),
      ),
      isTx: this.isTx,
    };
  }
}

function readItems(fields: JsonFields): ReadonlyMap<string, readonly string[]> {
  const items = readField(fields, 'items');
  if (items === null || items === undefined) return new Map();
  const entries = within('items', () =>
    Object.entries(readJsonObject(items)).map(
      ([network, currencies]) =>
        [network, within(network, () => readArray(currencies, readTextElement))] as const,
    ),
  );
  return new Map(entries);
}
