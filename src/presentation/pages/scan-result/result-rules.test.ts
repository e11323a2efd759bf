/*
 * Pins down the rules that turn a finished or pending check into the words and counts shown on the
 * result screen and in shared texts. Inputs are mostly built through the models' `fromJson` with
 * backend field names, so the parsing is exercised together with the rule. Expected strings are
 * written out exactly, which means a change in wording, rounding or separators fails here. The
 * tests don't depend on each other's order, and the one fixture that several of them read is never
 * changed.
 */
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { InfoData } from '../../../data/models/fast-check/info-data.ts';
import { TxAnalysis } from '../../../data/models/fast-check/tx-analysis.ts';
import { SEn } from '../../../l10n/s-en.ts';
import { SRu } from '../../../l10n/s-ru.ts';
import {
  listedPart,
  MAX_SHOWN_TEXT,
  shownText,
  analysisLines,
  balanceText,
  meaningfulEntries,
  recommendationFor,
  reportText,
  shareText,
  transactionCountText,
} from './result-rules.ts';

describe('recommendation', () => {
  // The lowest bound is exclusive (`> 40`) while the others are inclusive (`>= 51`, `>= 76`), so
  // 40 gives nothing and 41 is the first whole score with a card.
  it.each<[number, string | undefined, string]>([
    [40, undefined, 'no card up to 40'],
    [41, 'caution', 'lower bound of caution'],
    [50, 'caution', 'upper bound of caution'],
    [51, 'review', 'lower bound of review'],
    [61, 'review', 'review, now in the high level colour'],
    [76, 'doNotProceed', 'lower bound of do not proceed'],
    [100, 'doNotProceed', 'top score'],
  ])('score %i gives %s (%s)', (score, kind) => {
    expect(recommendationFor(score)).toBe(kind);
  });
});

describe('analysis rows', () => {
  // Plain two-decimal formatting would turn 0.004 into 0.00 and write 1e20 out in full. The half
  // in -12.5 goes up to -12, as `Math.round` does it; `toFixed(0)` would give -13. A share of 150
  // is not capped.
  it.each<[fields: Record<string, number>, lines: [string, string], why: string]>([
    [{ amount: 12.5, count: 3, proportion: 42.4 }, ['12.50 USDT', '3 txs • 42%'], 'two decimals and a share'],
    [
      { amount: 0.004, count: 1, proportion: -12.5 },
      ['<0.01 USDT', '1 txs • -12%'],
      'tiny amount, negative half',
    ],
    [
      { amount: 1e20, count: 2, proportion: 150 },
      ['1.00e20 USDT', '2 txs • 150%'],
      'a huge amount stays short',
    ],
  ])('%o reads %j (%s)', (fields, lines) => {
    expect(analysisLines(TxAnalysis.fromJson({ action: 'exchange', ...fields }), 'usdt')).toEqual(lines);
  });
});

describe('statistics', () => {
  const info = (fields: Record<string, string>) => InfoData.fromJson(fields);
  // The fallback compares with the exact string '0', and only the USD figure gets a dollar sign.
  it.each<[Record<string, string>, string, string]>([
    [{ balance_usd: '0', balance: '1.25' }, '1.25', 'a zero USD balance falls back to the balance'],
    [{ balance_usd: '10.5', balance: '1.25' }, '$10.5', 'a USD balance wins'],
    [{}, '0', 'nothing known'],
  ])('balance of %o is %s (%s)', (fields, text) => {
    expect(balanceText(info(fields))).toBe(text);
  });

  it.each<[Record<string, string>, string]>([
    [{ txs_count: '17' }, '17'],
    [{ tx_count: '5', txs_count: '17' }, '5'],
    [{}, '-'],
  ])('transactions of %o are %s', (fields, text) => {
    expect(transactionCountText(info(fields))).toBe(text);
  });

  it('keeps only analysis entries with a transaction or an amount', () => {
    // One entry fails both conditions and the other two meet just one each, so swapping the "or"
    // for an "and" would empty the result.
    const entries = [
      TxAnalysis.fromJson({ action: 'exchange', count: 0, amount: 0 }),
      TxAnalysis.fromJson({ action: 'mixer', count: 1, amount: 0 }),
      TxAnalysis.fromJson({ action: 'send', count: 0, amount: 0.5 }),
    ];
    expect(meaningfulEntries(entries).map((e) => e.action)).toEqual(['mixer', 'send']);
  });
});

describe('share texts', () => {
  const check = FastCheck.fromJson({
    id: 3,
    status: 2,
    uuid: 'u-77',
    address: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE',
    currency: 'usdt',
    network: '',
    risk: { score: 45 },
  });

  it('names the address, network, currency and level in the app language, with an empty network kept', () => {
    // Only the level word follows the language; the labels around it are fixed English in the
    // template.
    expect(shareText(check, SRu)).toBe(
      'Vestorium Check\nAddress: TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE\nNetwork:  / USDT\nRisk Score: 45 (Средний)',
    );
  });

  it.each<[fields: Record<string, unknown>, line: string, why: string]>([
    [{ status: 1, risk: [] }, 'Risk Score: Not analysed yet', 'a pending check has no score to share'],
    [{ risk: null }, 'Risk Score: No risk data', 'a finished check without a risk block'],
    [{ risk: { score: 0 } }, 'Risk Score: 0 (Low)', 'a real zero is still low'],
  ])('ends with "%s" (%s)', (fields, line) => {
    // `fields` is spread last, so the first row's status 1 replaces the 2 given here.
    const text = shareText(FastCheck.fromJson({ status: 2, address: 'bc1qexample', ...fields }), SEn);
    expect(text.split('\n').at(-1)).toBe(line);
  });

  it('adds the English report link after a blank line', () => {
    // The expected text reuses `shareText`, so this checks only the joining and the link.
    // `lang=en` is fixed in `reportLink`, not taken from `SEn`.
    expect(reportText(check, SEn, 'https://vestorium.example')).toBe(
      `${shareText(check, SEn)}\n\nhttps://vestorium.example/fast-check/share/u-77?lang=en`,
    );
  });
});

describe('long backend lists', () => {
  // For 12 entries by 5 after one press, min(12, 5 × 2) = 10 show, 2 are left, and the batch is
  // min(5, 2) = 2.
  it.each<[total: number, step: number, presses: number, part: ReturnType<typeof listedPart>, why: string]>([
    [3, 5, 0, { shown: 3, left: 0, batch: 0 }, 'a short list shows whole'],
    [10_000, 5, 0, { shown: 5, left: 9_995, batch: 5 }, 'a huge list shows its first step'],
    [12, 5, 1, { shown: 10, left: 2, batch: 2 }, 'the last batch is what is left'],
    [12, 5, 2, { shown: 12, left: 0, batch: 0 }, 'pressing to the end shows everything'],
  ])('%i entries by %i after %i presses (%s)', (total, step, presses, part) => {
    expect(listedPart(total, step, presses)).toEqual(part);
  });

  it('cuts a text longer than a card takes, and leaves a shorter one whole', () => {
    const long = 'w'.repeat(1_000_000);
    // 499 characters plus the ellipsis make exactly 500; a cut that lands after blanks would come
    // out shorter, because they are trimmed first.
    expect(shownText(long)).toHaveLength(MAX_SHOWN_TEXT);
    expect(shownText(long).endsWith('…')).toBe(true);
    expect(shownText('Sanctioned entity')).toBe('Sanctioned entity');
  });
});
