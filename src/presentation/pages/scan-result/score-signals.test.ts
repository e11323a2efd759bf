/*
 * Checks how a backend risk report becomes readable sentences, in three stages: one source reduced
 * and worded, several sources put in order, and a whole check turned into its signals. Inputs are
 * built from JSON-shaped fields through the models' own `fromJson`, so the parsing of absent
 * fields is exercised too. Expected texts are written out in English and Russian, which makes a
 * change of wording or number format in either language fail here.
 */
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { RiskDetail } from '../../../data/models/fast-check/risk-detail.ts';
import { SEn } from '../../../l10n/s-en.ts';
import { SRu } from '../../../l10n/s-ru.ts';
import { scoreSignals, signalSource, weightiestFirst } from './score-signals.ts';

/**
 * Takes the backend's snake_case keys; a case leaves out a field to stand for a report that lacks
 * it.
 */
const detail = (fields: Record<string, unknown>) => RiskDetail.fromJson(fields);
/** Intl writes no-break spaces inside numbers and before "$"; the table reads better with plain ones. */
const plain = (text: string) => text.replaceAll('\u00a0', ' ');

describe('a risk source as a sentence', () => {
  // Each row holds the case name, the fields, then the English and the Russian sentence. The hop
  // counts 21, 3 and 5 cover the three Russian plural forms: "переход", "перехода", "переходов".
  // "Mixer" with a capital still finds its wording because the lookup is done in lower case, while
  // "phishing_scam" is not in the table and so appears quoted as “Phishing Scam”.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'direct, 1 hop, share and amount, a sanctioned entity',
      {
        entity: 'Karst Meridian Trading',
        risk_type: 'sanctioned_entity',
        exposure_type: 'direct',
        hop_num: 1,
        percent: 75.3,
        volume: 12500,
      },
      '75.3 % of the funds ($12,500) came directly, 1 hop, from Karst Meridian Trading, a sanctioned entity.',
      '75,3 % средств (12 500 $) поступило напрямую, за 1 переход, от Karst Meridian Trading (санкционное лицо).',
    ],
    [
      'indirect, 3 hops, share only, a mixer',
      {
        entity: 'Foglight Tumbler',
        risk_type: 'Mixer',
        exposure_type: 'indirect',
        hop_num: 3,
        percent: 12,
      },
      '12 % of the funds came indirectly, 3 hops, from Foglight Tumbler, a mixer.',
      '12 % средств поступило косвенно, за 3 перехода, от Foglight Tumbler (миксер).',
    ],
    [
      'many hops (Russian "many" form), no exposure, amount only',
      { entity: 'Quillby Casino', risk_type: 'gambling', hop_num: 5, volume: 840.6 },
      '$841 came over 5 hops from Quillby Casino, a gambling service.',
      '841 $ поступило за 5 переходов от Quillby Casino (азартные игры).',
    ],
    [
      '21 hops take the Russian "one" form',
      { entity: 'Ashgrove Relay', exposure_type: 'indirect', hop_num: 21, percent: 0.4 },
      '0.4 % of the funds came indirectly, 21 hops, from Ashgrove Relay.',
      '0,4 % средств поступило косвенно, за 21 переход, от Ashgrove Relay.',
    ],
    [
      'unknown entity, no share or amount, an unlisted risk type',
      { risk_type: 'phishing_scam', exposure_type: 'direct' },
      'Some of the funds came directly from an unnamed source, risk type “Phishing Scam”; the backend gave no share or amount.',
      'Часть средств поступила напрямую от неизвестного источника (тип риска «Phishing Scam»); доля и сумма не указаны.',
    ],
    [
      'nothing but an entity, zeros counting as not given',
      { entity: 'Pellucid Bridge', percent: 0, volume: 0, hop_num: 0 },
      'Some of the funds came from Pellucid Bridge; the backend gave no share or amount.',
      'Часть средств поступила от Pellucid Bridge; доля и сумма не указаны.',
    ],
    [
      'an exposure type of the backend’s own, tiny share and cents',
      {
        entity: 'Norrow Pay',
        risk_type: 'stolen_funds',
        exposure_type: 'Counterparty',
        hop_num: 2,
        percent: 0.01,
        volume: 0.42,
      },
      '<0.1 % of the funds ($0.42) came with “Counterparty” exposure, 2 hops, from Norrow Pay, a source of stolen funds.',
      '<0,1 % средств (0,42 $) поступило с типом связи «Counterparty», за 2 перехода, от Norrow Pay (украденные средства).',
    ],
  ])('%s', (_, fields, english, russian) => {
    // One reduced source feeds both languages, so a failure in just one of them points to that
    // language's wording or formatting, not to the reduction.
    const source = signalSource(detail(fields));
    // `plain` replaces U+00A0 and no other kind of space, so a formatter that used a different one
    // would fail the comparison.
    expect(plain(SEn.signalSource(source))).toBe(english);
    expect(plain(SRu.signalSource(source))).toBe(russian);
  });
});

describe('the order of the sources', () => {
  // A missing value weighs -1. "Share 8" and "Share 8, more" tie on percent and are decided by 50
  // against 10, while "Amount 900" weighs -1 on percent and so falls behind both despite its
  // larger amount. The unweighted pair compares as equal and keeps its input order, because the
  // sort is stable.
  it('puts the largest share first, then the largest amount, and unweighted ones last in the backend’s order', () => {
    const details = [
      detail({ entity: 'Unweighted A' }),
      detail({ entity: 'Amount 900', volume: 900 }),
      detail({ entity: 'Share 8', percent: 8, volume: 10 }),
      detail({ entity: 'Unweighted B' }),
      detail({ entity: 'Share 61', percent: 61 }),
      detail({ entity: 'Share 8, more', percent: 8, volume: 50 }),
    ];
    // Comparing names keeps the expected order readable, and `toEqual` on the array fails on a
    // wrong position as well as on a lost entry.
    expect(weightiestFirst(details).map((entry) => entry.entity)).toEqual([
      'Share 61',
      'Share 8, more',
      'Share 8',
      'Amount 900',
      'Unweighted A',
      'Unweighted B',
    ]);
  });
});

describe('the signals of a check', () => {
  // The case's fields are spread last, so they can override the defaults; no risk block exists
  // unless a case supplies one.
  const check = (fields: Record<string, unknown>) =>
    FastCheck.fromJson({ id: 9, status: 2, address: 'bc1qsignals', currency: 'btc', ...fields });

  it('says the score is the backend’s and lists sources, labels and warnings', () => {
    // The 4 % source is listed before the 40 % one on purpose: the reversed result below shows
    // that `scoreSignals` applies the ordering itself.
    const signals = scoreSignals(
      check({
        labels: ['Exchange deposit'],
        risk: {
          score: 73,
          detail_list: ['Address appears in a sanctions list'],
          risk_detail: [
            { entity: 'Lowmoor OTC', percent: 4 },
            { entity: 'Vantry Mixer', risk_type: 'mixer', percent: 40 },
          ],
        },
      }),
      SEn,
    );
    // Anchored at the start but not at the end, so the intro may go on after its first sentence
    // without breaking the test.
    expect(signals.intro).toMatch(/^The score of 73 is the screening backend’s own\./);
    expect(signals.sources.map(plain)).toEqual([
      '40 % of the funds came from Vantry Mixer, a mixer.',
      '4 % of the funds came from Lowmoor OTC.',
    ]);
    expect(signals.labels).toEqual(['Exchange deposit']);
    expect(signals.warnings).toEqual(['Address appears in a sanctions list']);
    // Two sources, one label and one warning add up to 4, and `none` is true at a total of 0
    // alone.
    expect(signals.none).toBe(false);
  });

  // A score and signals are independent: with a score of 5 and nothing listed the intro names the
  // score, yet `none` is still true. Without a risk block the lists fall back to empty and the
  // intro changes to the unscored one.
  it.each([
    ['a risk block without signals', { risk: { score: 5 } }, /^Оценку 5 выставил сервис проверки\./],
    ['no risk block at all', {}, /^Сервис проверки не выставил оценку\./],
  ])('says so for %s', (_, fields, intro) => {
    const signals = scoreSignals(check(fields), SRu);
    expect(signals.intro).toMatch(intro);
    expect(signals.none).toBe(true);
    // Joining the three lists lets one assertion prove that each of them is empty.
    expect([...signals.sources, ...signals.labels, ...signals.warnings]).toEqual([]);
  });
});
