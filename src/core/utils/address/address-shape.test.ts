/*
 * Pins a check that looks at length and characters only: 20 characters is the lower limit, a
 * scheme's colon passes through the loosest pattern, and a blank or a query's "?" and "=" fit
 * none.
 */
import { isValidAddressOrHash } from './address-shape.ts';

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
