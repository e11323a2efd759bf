/*
 * Pins down with fixed examples how a balance record is read from and written to JSON: defaults
 * for missing or null keys, counts cut to whole numbers, failures for wrong types, and the exact
 * output text.
 */
import { UserBalance } from './user-balance.ts';

describe('UserBalance', () => {
  type Fields = ConstructorParameters<typeof UserBalance>[0];
  it.each<[json: object, expected: Fields, why: string]>([
    [
      { balance: 12.6, investigations: 3 },
      { success: true, balance: 12.6, investigations: 3, fastChecks: 0 },
      'missing success and checks',
    ],
    [{}, { success: true, balance: 0, investigations: 0, fastChecks: 0 }, 'empty object'],
    [
      { success: null, balance: null, investigations: null, 'fast-cheks': null },
      { success: true, balance: 0, investigations: 0, fastChecks: 0 },
      'all null',
    ],
    [
      { investigations: 2.9 },
      { success: true, balance: 0, investigations: 2, fastChecks: 0 },
      'investigations cut toward zero',
    ],
    [
      { 'fast-cheks': 4 },
      { success: true, balance: 0, investigations: 0, fastChecks: 4 },
      'the key as the backend spells it',
    ],
    [
      { 'fast-checks': 4 },
      { success: true, balance: 0, investigations: 0, fastChecks: 0 },
      'the usual spelling is ignored',
    ],
    [
      { success: false, balance: 40, 'fast-cheks': 6.7, plan: 'pro' },
      { success: false, balance: 40, investigations: 0, fastChecks: 6 },
      'other keys ignored',
    ],
  ])('%j ($2)', (json, expected) => {
    // `toStrictEqual` also compares the class, so `fromJson` must give a real UserBalance and not
    // just an object with equal fields.
    expect(UserBalance.fromJson(json)).toStrictEqual(new UserBalance(expected));
  });

  // No conversion between types takes place: the text '12' is not read as 12, nor 1 as true. Each
  // failure carries the JSON key as its path, not the property name, hence 'fast-cheks' and not
  // `fastChecks`.
  it.each<[json: object, path: string, why: string]>([
    [{ balance: '12' }, 'balance', 'text for the balance'],
    [{ success: 1 }, 'success', 'number for success'],
    [{ investigations: [3] }, 'investigations', 'array for a count'],
    [{ 'fast-cheks': '4' }, 'fast-cheks', 'text for a count'],
  ])('%j fails at $1 ($2)', (json, path) => {
    expect(() => UserBalance.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'FormatException', path }),
    );
  });

  it('writes the four keys in order, with "fast-cheks"', () => {
    const written = new UserBalance({
      success: true,
      balance: 12.6,
      investigations: 3,
      fastChecks: 5,
    }).toJson();
    // Comparing the text and not the object makes key order part of the check.
    expect(JSON.stringify(written)).toBe('{"success":true,"balance":12.6,"investigations":3,"fast-cheks":5}');
  });
});
