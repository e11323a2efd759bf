import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { SEn } from '../../../l10n/s-en.ts';
import {
  checkSubtitle,
  filterChecks,
  isValidAddressOrHash,
  scanErrorText,
  shortenAddress,
} from './scan-rules.ts';

describe('address validation', () => {
  it.each<[string, boolean, string]>([
    ['abcdefghijklmnopqrs', false, '19 characters'],
    ['abcdefghijklmnopqrst', true, '20 letters'],
    ['0x' + 'ab'.repeat(32), true, 'a transaction hash'],
    ['0x52908400098527886E0F7030069857D2E4169EE7', true, 'an EVM address'],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', true, 'a bech32 address'],
    ['ethereum:0x52908400098527886E0F7030069857D2E4169EE7', true, 'a payment link with a scheme'],
    ['abcdefghij klmnopqrstu', false, 'a blank inside'],
    ['bitcoin:1BoatSLRHtKNngkdXEeobR76b53LETtpyT?amount=1', false, 'a query'],
    ['', false, 'empty'],
  ])('%s is %s (%s)', (text, valid) => {
    expect(isValidAddressOrHash(text)).toBe(valid);
  });
});

describe('recent checks', () => {
  const check = (fields: Partial<Record<string, unknown>>) =>
    FastCheck.fromJson({ id: 1, status: 2, address: '', currency: '', network: '', ...fields });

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
    expect(filterChecks(list, 'usdt').map((c) => c.id)).toEqual([1, 2]);
    expect(filterChecks(list, 'tron').map((c) => c.id)).toEqual([3]);
    expect(filterChecks(list, '')).toHaveLength(3);
  });

  it.each([
    [{ network: 'ethereum', currency: 'eth', created_at: 'd' }, 'ETHEREUM · when'],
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
});
