/*
 * Tables of examples for the rules that turn a risk detail into what its tile shows: colour and
 * picture, title, chips, amounts and the spoken sentence. Each row gives the input, the expected
 * output and a reason that appears only in the test's title. The rows concentrate on the edges,
 * such as empty fields, zero and negative numbers, odd spellings and extreme sizes. Expected
 * colours and texts are written out as literals, so a changed constant in the rules shows up here.
 */
import { RiskDetail } from '../../data/models/fast-check/risk-detail.ts';
import {
  formatRiskType,
  riskTypeStyle,
  tileAmounts,
  tileChips,
  tileSummary,
  tileTitle,
  type RiskTypeColorName,
  type RiskTypeIconName,
  type TileAmounts,
} from './risk-factor-rules.ts';

/**
 * Every field starts empty or zero, the values the rules treat as absent, and the given fields are
 * spread last to override them. A row therefore names only what matters to its case.
 */
const detail = (fields: Partial<RiskDetail> = {}) =>
  new RiskDetail({
    entity: '',
    riskType: '',
    volume: 0,
    hopNum: 0,
    exposureType: '',
    percent: 0,
    ...fields,
  });

describe('riskTypeStyle', () => {
  // Besides the listed types, the rows fix how strict the lookup is: case is ignored, but a
  // trailing blank or a blank in place of the underscore misses the table and falls back to the
  // amber info style.
  it.each<[string, RiskTypeColorName, RiskTypeIconName, string]>([
    ['sanctioned_entity', 'red', 'gavel', 'listed'],
    ['sanctioned', 'red', 'gavel', 'listed'],
    ['SANCTIONED', 'red', 'gavel', 'compared in lower case'],
    ['stolen_funds', 'orange', 'warning', 'listed'],
    ['Exploit', 'orange', 'warning', 'compared in lower case'],
    ['ransomware', 'orange', 'padlock', 'listed'],
    ['gambling', 'amber', 'dice', 'listed'],
    ['mixer', 'amber', 'shuffle', 'listed'],
    ['dark_market', 'amber', 'storefront', 'listed'],
    ['dark market', 'amber', 'info', 'a blank is not an underscore'],
    ['sanctioned ', 'amber', 'info', 'whole words only: no trimming'],
    ['scam', 'amber', 'info', 'not listed'],
    ['', 'amber', 'info', 'empty'],
  ])('%j → %s %s (%s)', (riskType, colorName, icon) => {
    const style = riskTypeStyle(riskType);
    expect([style.colorName, style.icon]).toEqual([colorName, icon]);
  });

  // The rows above compare only the colour's name and the icon; this ties one risk type of each
  // colour to its number.
  it('carries the ARGB value of its colour', () => {
    expect(riskTypeStyle('sanctioned').color).toBe(0xfff44336);
    expect(riskTypeStyle('exploit').color).toBe(0xfff57c00);
    expect(riskTypeStyle('').color).toBe(0xffffc107);
  });
});

describe('formatRiskType', () => {
  // Empty words explain the odd rows: "a__b" splits into "a", "" and "b", the empty one stays
  // empty, and joining puts both blanks back. "_lead" likewise begins with an empty word, which
  // keeps its leading blank.
  it.each<[string, string, string]>([
    ['stolen_funds', 'Stolen Funds', 'underscores become blanks, words capitalised'],
    ['dark_market', 'Dark Market', 'the same for another type'],
    ['mixer', 'Mixer', 'a single word'],
    ['dEX_sWAP', 'DEX SWAP', 'the rest of each word is left as it came'],
    ['a__b', 'A  B', 'a run of underscores keeps its blanks'],
    ['_lead', ' Lead', 'a leading underscore stays a leading blank'],
    ['', '', 'empty stays empty'],
  ])('%j → %j (%s)', (riskType, expected) => {
    expect(formatRiskType(riskType)).toBe(expected);
  });
});

describe('tileTitle', () => {
  // The rows follow the order of fallbacks, each leaving out the field that won before it.
  // Exposure type and hop count never make a title, so a detail with only those reads "Unknown
  // source".
  it.each<[Partial<RiskDetail>, string, string]>([
    [{ entity: 'Tornado Cash', riskType: 'mixer', volume: 900 }, 'Tornado Cash', 'the entity first'],
    [{ riskType: 'stolen_funds', volume: 900 }, 'Stolen Funds', 'then the formatted risk type'],
    [{ volume: 1500.4 }, '$1500', 'then the volume with no decimals'],
    [{ volume: 800, percent: 0 }, '$800', 'no entity and no risk type'],
    [{ exposureType: 'indirect', hopNum: 2 }, 'Unknown source', 'nothing usable for a title'],
    [{}, 'Unknown source', 'every field empty'],
  ])('%o → %s (%s)', (fields, expected) => {
    expect(tileTitle(detail(fields))).toBe(expected);
  });
});

describe('tileChips', () => {
  // The boolean is gapBefore. It belongs to the kind of chip and not to its position, so a lone
  // exposure chip still has its gap. Only the risk type is reformatted; "Direct_Exposure" keeps
  // its underscore.
  it.each<[Partial<RiskDetail>, [string, number, boolean][], string]>([
    [{}, [], 'no chip row for an empty detail'],
    [{ riskType: 'exploit' }, [['Exploit', 0xfff57c00, false]], 'risk type chip in its colour, no gap'],
    [
      { riskType: 'sanctioned', exposureType: 'direct', hopNum: 3 },
      [
        ['Sanctioned', 0xfff44336, false],
        ['direct', 0xff9e9e9e, true],
        ['3 hops', 0xff9e9e9e, true],
      ],
      'all three in order, gaps before the grey ones',
    ],
    [
      { exposureType: 'indirect' },
      [['indirect', 0xff9e9e9e, true]],
      'the gap stays when the risk type chip is absent',
    ],
    [{ hopNum: 1 }, [['1 hops', 0xff9e9e9e, true]], '"hops" also for a single hop'],
    [
      { exposureType: 'Direct_Exposure' },
      [['Direct_Exposure', 0xff9e9e9e, true]],
      'exposure type as it came',
    ],
  ])('%o (%s)', (fields, expected) => {
    expect(tileChips(detail(fields)).map((chip) => [chip.text, chip.color, chip.gapBefore])).toEqual(
      expected,
    );
  });
});

describe('tileAmounts', () => {
  // The percent decides whether there is a column at all, and the volume only whether it has a
  // second line. The last two rows cover numbers that plain rounding would show as 0 or as a very
  // long string of digits.
  it.each<[Partial<RiskDetail>, TileAmounts | undefined, string]>([
    [{ percent: 42.5, volume: 1200.7 }, { percent: '42.5%', volume: '$1201' }, 'both, volume rounded'],
    [{ percent: 7 }, { percent: '7.0%', volume: undefined }, 'one decimal always; no volume line at 0'],
    [{ percent: 0, volume: 800 }, undefined, 'no column without a percent, even with a volume'],
    [{ percent: -3, volume: 800 }, undefined, 'a negative percent counts as none'],
    [{ percent: 0.04, volume: 0.4 }, { percent: '<0.1%', volume: '$<1' }, 'tiny shares never read as 0'],
    [{ percent: 1e20, volume: 1e308 }, { percent: '1.0e20%', volume: '$1e308' }, 'huge ones stay short'],
  ])('%o (%s)', (fields, expected) => {
    // toEqual treats a property set to undefined like a missing one, so this does not tell an
    // absent volume key from an undefined one.
    expect(tileAmounts(detail(fields))).toEqual(expected);
  });
});

describe('tileSummary', () => {
  // With volume 800 and percent 0 the title falls back to the volume and tileAmounts gives
  // nothing, so "$800" is read once. In the full row the entity is the title, and the volume comes
  // last, from the amounts.
  it.each<[Partial<RiskDetail>, string, string]>([
    [
      {
        entity: 'Tornado Cash',
        riskType: 'mixer',
        exposureType: 'direct',
        hopNum: 1,
        percent: 42.5,
        volume: 1500.4,
      },
      'Tornado Cash, Mixer, direct, 1 hops, 42.5%, $1500',
      'every piece, in reading order',
    ],
    [{ volume: 800 }, '$800', 'no percent: the volume only as the title'],
    [{}, 'Unknown source', 'empty detail'],
  ])('%o → %s (%s)', (fields, expected) => {
    expect(tileSummary(detail(fields))).toBe(expected);
  });
});
