/*
 * Checks which currency an investigation's amounts take, in order of preference, and how an amount
 * reads with and without one.
 */
import { graphJson, investigationJson } from '../../../testing/fake-investigation-repository.ts';
import { investigationAmount, investigationCurrency } from './investigation-currency.ts';

describe('investigationCurrency', () => {
  it.each<[string, ReturnType<typeof investigationJson> | undefined, Record<string, unknown>, string]>([
    ["the investigated address's own", investigationJson(), { currency: 'trx' }, 'eth'],
    [
      "the graph's when the address has none",
      investigationJson({ address: { id: 5, currency: ' ' } }),
      { currency: 'usdt' },
      'usdt',
    ],
    ['none when neither names one', investigationJson({ address: null }), { currency: 7 }, ''],
    ['none before the investigation is read', undefined, {}, ''],
  ])('takes %s', (_why, investigation, data, currency) => {
    // The address currency ' ' trims to nothing and so gives way to the graph's, while the number
    // 7 is passed over because it is not a string.
    expect(investigationCurrency(investigation, graphJson(data))).toBe(currency);
  });
});

describe('investigationAmount', () => {
  it.each<[number, string, string]>([
    [1500, 'eth', '1.5K ETH'],
    [42, '', '42'],
  ])('%d in %j reads %j', (amount, currency, text) => {
    // Without a currency the joined text is "42 " and trimming drops the space.
    expect(investigationAmount(amount, currency)).toBe(text);
  });
});
