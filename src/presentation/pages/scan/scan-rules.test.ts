/*
 * Tests the pure rules behind the scan tab's texts: shortened addresses, the filter, row subtitles
 * and the wording of errors. Expected errors are taken from `SEn`, so rewording a string there
 * does not break these cases.
 */
import { describeFailure } from '../../../core/error/failure-kind.ts';
import { noConnection, refusedWith } from '../../../testing/http-failures.ts';
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { SEn } from '../../../l10n/s-en.ts';
import { checkSubtitle, filterChecks, scanErrorText, shortenAddress } from './scan-rules.ts';

describe('recent checks', () => {
  // A finished check with blank texts; a case names only the fields it is about.
  const check = (fields: Partial<Record<string, unknown>>) =>
    FastCheck.fromJson({ id: 1, status: 2, address: '', currency: '', network: '', ...fields });

  // The limit is 16 because 8 + 3 dots + 6 is already 17 characters, so shortening anything up to
  // 17 saves no room.
  it.each([
    ['0123456789abcdef', '0123456789abcdef', '16 characters stay whole'],
    ['0123456789abcdefg', '01234567...bcdefg', '17 characters are shortened'],
  ])('shows %s as %s (%s)', (address, shown) => {
    expect(shortenAddress(address)).toBe(shown);
  });

  it('filters by address, currency or network in any case', () => {
    const list = [
      check({ id: 1, currency: 'usdt' }),
      check({ id: 2, currency: 'USDT' }),
      check({ id: 3, network: 'Tron' }),
    ];
    // The filter is given in lower case, as the function requires; the case that varies is that of
    // the fields.
    expect(filterChecks(list, 'usdt').map((c) => c.id)).toEqual([1, 2]);
    expect(filterChecks(list, 'tron').map((c) => c.id)).toEqual([3]);
    expect(filterChecks(list, '')).toHaveLength(3);
  });

  // The formatter is a stub returning "when", so `created_at` needs only to be non-empty.
  it.each([
    [{ network: 'ethereum', currency: 'usdt', created_at: 'd' }, 'USDT · ETHEREUM · when'],
    [{ network: 'tron', currency: 'TRX' }, 'TRX · TRON'],
    [{ network: 'ton', currency: 'ton' }, 'TON'],
    [{ network: 'bitcoin', created_at: 'd' }, 'BITCOIN · when'],
    [{ currency: 'btc' }, 'BTC'],
    [{}, ''],
  ])('subtitle of %o is "%s"', (fields, subtitle) => {
    expect(checkSubtitle(check(fields), () => 'when')).toBe(subtitle);
  });
});

describe('error wording', () => {
  it.each([
    ['Please select address and network', SEn.scanErrorNoSelection],
    ['Check timed out. Please try again.', SEn.scanErrorTimeout],
    ['Network error. Please try again.', SEn.scanErrorOther],
  ])('%s is shown as %s', (message, text) => {
    expect(scanErrorText(message, SEn)).toBe(text);
  });

  // The message is the same in the four cases, so the differing texts prove that a described
  // failure wins over the message.
  it.each([
    [noConnection(), SEn.failureOffline],
    [refusedWith(401, {}), SEn.failureSignedOut],
    [refusedWith(402, { message: 'No checks left on this plan.' }), 'No checks left on this plan.'],
    [refusedWith(500, {}), SEn.failureServer],
  ])('a failed check tells what went wrong with the backend (%s)', (error, text) => {
    expect(scanErrorText('Network error. Please try again.', SEn, describeFailure(error))).toBe(text);
  });
});
