/*
 * Checks how two records are read from JSON bodies and written back, mostly by comparing the
 * result of `fromJson` with an instance built through the constructor. The shared `body` is only
 * read, so the tests do not depend on their order. Refused bodies are matched by the error's key
 * path, not by the wording of its message.
 */
import { Investigation } from './investigation.ts';
import { InvestigationAddress } from './investigation-address.ts';
import { InvestigationGraph } from './investigation-graph.ts';

const formatErrorAt = (path: string) => expect.objectContaining({ name: 'FormatException', path });

describe('Investigation', () => {
  // The keys stand in the order of the record's field table, because the written text is compared
  // with this one. `report` mixes an object, a text and a number, since its elements are
  // free-form.
  const body = {
    id: 412,
    user_id: 77,
    crypto_address_id: 3109,
    status: 2,
    report: [{ hop: 1, to: '0xabc' }, 'summary', 3],
    address: {
      id: 3109,
      address: '0x52908400098527886E0F7030069857D2E4169EE7',
      currency: 'eth',
      network: 'ethereum',
    },
    created_at: '2026-03-07T09:05:00Z',
    updated_at: '2026-03-07T09:15:00Z',
  };

  it('reads every field and writes it back in order', () => {
    const investigation = Investigation.fromJson(body);
    expect(investigation).toStrictEqual(
      new Investigation({
        id: 412,
        userId: 77,
        cryptoAddressId: 3109,
        status: 2,
        report: [{ hop: 1, to: '0xabc' }, 'summary', 3],
        address: new InvestigationAddress({
          id: 3109,
          address: '0x52908400098527886E0F7030069857D2E4169EE7',
          currency: 'eth',
          network: 'ethereum',
        }),
        createdAt: '2026-03-07T09:05:00Z',
        updatedAt: '2026-03-07T09:15:00Z',
      }),
    );
    // Comparing the texts also checks the key order, which `toStrictEqual` ignores.
    expect(JSON.stringify(investigation.toJson())).toBe(JSON.stringify(body));
    // Freezing the record alone would leave this element writable; it is frozen because the reader
    // copies the array deeply.
    expect(Object.isFrozen(investigation.report[0])).toBe(true);
  });

  it('reads integers given as text', () => {
    expect(Investigation.fromJson({ id: '7', status: '1', crypto_address_id: '19' })).toMatchObject({
      id: 7,
      status: 1,
      cryptoAddressId: 19,
    });
  });

  it('only an id: pending, empty report, no address and no dates', () => {
    // The constructor defines a property for each field in the table, even without a value, so
    // both sides hold the same keys and the strict comparison succeeds.
    expect(Investigation.fromJson({ id: 7 })).toStrictEqual(
      new Investigation({ id: 7, status: 0, report: [] }),
    );
  });

  it.each<[value: unknown, why: string]>([
    ['x', 'not a number'],
    [1.5, 'a fraction'],
    [true, 'a boolean'],
    [{ id: 3 }, 'an object'],
  ])('user_id %j is absent, without error (%s)', (value) => {
    expect(Investigation.fromJson({ id: 7, user_id: value }).userId).toBeUndefined();
  });

  // A fallback covers only a missing or null value: `status: 1.5` still fails although `status`
  // defaults to 0. For a nested field the inner read names `id` and the enclosing one puts
  // `address` in front, giving `address.id`.
  it.each<[json: unknown, path: string, why: string]>([
    [{ status: 2 }, 'id', 'no id'],
    [{ id: null }, 'id', 'null id'],
    [{ id: 'seven' }, 'id', 'id not decimal'],
    [{ id: 7, status: 1.5 }, 'status', 'status with a fraction'],
    [{ id: 7, report: {} }, 'report', 'report not an array'],
    [{ id: 7, address: [] }, 'address', 'address an array'],
    [{ id: 7, address: 'TNPe' }, 'address', 'address a text'],
    [{ id: 7, address: { address: '0x5290' } }, 'address.id', 'address without id'],
    [{ id: 7, address: { id: 3, network: 1 } }, 'address.network', 'number for the network'],
    [{ id: 7, created_at: 1772874300 }, 'created_at', 'number for a date text'],
    [['id', 7], '', 'a body that is an array'],
  ])('%j fails at $1 ($2)', (json, path) => {
    expect(() => Investigation.fromJson(json)).toThrow(formatErrorAt(path));
  });

  it('an address with only an id has empty texts', () => {
    expect(InvestigationAddress.fromJson({ id: 3 })).toStrictEqual(
      new InvestigationAddress({ id: 3, address: '', currency: '', network: '' }),
    );
  });
});

describe('InvestigationGraph', () => {
  it('an empty object gives empty data, success and neither flag', () => {
    expect(InvestigationGraph.fromJson({})).toStrictEqual(
      new InvestigationGraph({ data: {}, success: true, isMain: false, needDeep: false }),
    );
  });

  it('keeps the data as sent, frozen, and the camel-case flags', () => {
    const data = { receive: [{ address: 'TXa1', amount: 12.5 }], give: [] };
    // Each flag is the opposite of what an empty object gives, so a reader that ignored the sent
    // values would fail here.
    const graph = InvestigationGraph.fromJson({ data, success: false, isMain: true, needDeep: true });

    expect(graph).toStrictEqual(
      new InvestigationGraph({ data, success: false, isMain: true, needDeep: true }),
    );
    expect(Object.isFrozen(graph.data['receive'])).toBe(true);
    expect(graph.toJson()).toStrictEqual({ data, success: false, isMain: true, needDeep: true });
  });

  // Flags are not converted: taken by truthiness, the text 'false' would count as true.
  it.each<[json: object, path: string, why: string]>([
    [{ data: [] }, 'data', 'data an array'],
    [{ data: 'none' }, 'data', 'data a text'],
    [{ isMain: 1 }, 'isMain', 'number for a flag'],
    [{ needDeep: 'false' }, 'needDeep', 'text for a flag'],
  ])('%j fails at $1 ($2)', (json, path) => {
    expect(() => InvestigationGraph.fromJson(json)).toThrow(formatErrorAt(path));
  });
});
