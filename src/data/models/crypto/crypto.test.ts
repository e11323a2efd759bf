/*
 * Checks the two crypto records against JSON as the backend sends it: the search answer, which
 * maps networks to currency codes, and the registered address. Both suites go from `fromJson` to
 * the record, then cover defaults, writing back through `toJson`, and the path reported when a
 * value has the wrong type. The search suite also covers the order and immutability of its map.
 */
import { CryptoAddress } from './crypto-address.ts';
import { CryptoSearchResponse } from './crypto-search-response.ts';

const formatErrorAt = (path: string) => expect.objectContaining({ name: 'FormatException', path });

describe('CryptoSearchResponse', () => {
  it('one network with one currency, with success and isTx defaulted', () => {
    const response = CryptoSearchResponse.fromJson({ items: { tron: ['usdt'] } });
    expect(response).toStrictEqual(
      new CryptoSearchResponse({ success: true, items: new Map([['tron', ['usdt']]]), isTx: false }),
    );
  });

  it('keeps the networks in the order the backend listed them', () => {
    // The networks are deliberately not in alphabetical order, so sorting them anywhere on the way
    // would show.
    const response = CryptoSearchResponse.fromJson({
      items: { polygon: ['matic', 'usdc'], ethereum: ['eth', 'usdt', 'dai'], bsc: ['bnb'] },
      isTx: false,
    });
    // Spread into an array because equality between two maps disregards the order of their
    // entries.
    expect([...response.items]).toEqual([
      ['polygon', ['matic', 'usdc']],
      ['ethereum', ['eth', 'usdt', 'dai']],
      ['bsc', ['bnb']],
    ]);
    expect(Object.keys(response.toJson()['items'] as object)).toEqual(['polygon', 'ethereum', 'bsc']);
  });

  it.each<[json: object, why: string]>([
    [{}, 'no items'],
    [{ items: null }, 'null items'],
  ])('%j gives an empty map ($1)', (json) => {
    expect(CryptoSearchResponse.fromJson(json).items.size).toBe(0);
  });

  it('reads a transaction hash answer and a failed search as sent', () => {
    expect(CryptoSearchResponse.fromJson({ success: false, isTx: true })).toMatchObject({
      success: false,
      isTx: true,
    });
  });

  // Only a missing or null `items` counts as empty. Inside it nothing is defaulted: a null
  // currency list fails under its network's name, and a bad code adds its zero-based index, as in
  // `items.tron[1]`.
  it.each<[json: object, path: string, why: string]>([
    [{ items: [] }, 'items', 'items an array'],
    [{ items: { tron: 'usdt' } }, 'items.tron', 'currencies not an array'],
    [{ items: { tron: null } }, 'items.tron', 'currencies null'],
    [{ items: { tron: ['usdt', 20] } }, 'items.tron[1]', 'currency not a string'],
    [{ isTx: 'true' }, 'isTx', 'text for a boolean'],
    [{ success: 1 }, 'success', 'number for a boolean'],
  ])('%j fails at $1 ($2)', (json, path) => {
    expect(() => CryptoSearchResponse.fromJson(json)).toThrow(formatErrorAt(path));
  });

  it('its map and lists cannot be changed', () => {
    const response = CryptoSearchResponse.fromJson({ items: { tron: ['usdt'] } });
    // The cast only lifts the read-only type so that the mutating calls compile; the object is the
    // same one the record holds.
    const items = response.items as Map<string, string[]>;
    expect(() => items.set('bitcoin', ['btc'])).toThrow(TypeError);
    expect(() => items.clear()).toThrow(TypeError);
    // The inner lists have to be frozen as well, since a protected map alone would still hand out
    // arrays that can be pushed to.
    expect(() => items.get('tron')?.push('trx')).toThrow(TypeError);
    expect([...response.items]).toEqual([['tron', ['usdt']]]);
  });
});

describe('CryptoAddress', () => {
  const body = {
    id: 3109,
    address: 'TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL',
    currency: 'usdt',
    network: 'tron',
    created_at: '2026-03-07T09:04:58Z',
    updated_at: '2026-03-07T09:04:59Z',
  };

  it('reads every field and writes it back in order', () => {
    const address = CryptoAddress.fromJson(body);
    expect(address).toStrictEqual(
      new CryptoAddress({
        id: 3109,
        address: 'TNPeeaaFB7K9cmo4uQpcU32zGK8G1NYqeL',
        currency: 'usdt',
        network: 'tron',
        createdAt: '2026-03-07T09:04:58Z',
        updatedAt: '2026-03-07T09:04:59Z',
      }),
    );
    // Compared as text so that the order of the keys counts too.
    expect(JSON.stringify(address.toJson())).toBe(JSON.stringify(body));
  });

  it('an empty object gives id 0, empty texts and no dates', () => {
    // Dates are optional and stay absent, while the required fields fall back to 0 or an empty
    // text.
    expect(CryptoAddress.fromJson({})).toStrictEqual(
      new CryptoAddress({ id: 0, address: '', currency: '', network: '' }),
    );
  });

  // Values are not converted between JSON types: the digits "3109" do not pass for an integer, nor
  // a numeric timestamp for a date text.
  it.each<[json: object, path: string, why: string]>([
    [{ id: '3109' }, 'id', 'text for an integer'],
    [{ network: ['tron'] }, 'network', 'array for a text'],
    [{ created_at: 1772874298 }, 'created_at', 'number for a date text'],
  ])('%j fails at $1 ($2)', (json, path) => {
    expect(() => CryptoAddress.fromJson(json)).toThrow(formatErrorAt(path));
  });
});
