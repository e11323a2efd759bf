/*
 * Pins down the risk scale from score to screen: the three fixed levels, the score bounds between
 * them, the level of a whole check, its word in two languages and its colour as CSS. The levels
 * are shared frozen objects, so results are compared by identity with toBe. The colour conversion
 * is also tested by itself, with alpha values that the levels do not use.
 */
import { RiskData } from '../../data/models/fast-check/risk-data.ts';
import { SEn } from '../../l10n/s-en.ts';
import { SRu } from '../../l10n/s-ru.ts';
import { argbToCss } from './argb.ts';
import { RiskLevel, type RiskLevelName } from './risk-level.ts';
import { localizedLabel } from './risk-level-l10n.ts';

describe('RiskLevel members', () => {
  // The CSS colour is computed once, when the level is constructed. The top byte of each number is
  // the alpha; at ff the colour is opaque and the hex form leaves it out, so 0xff4caf50 becomes
  // #4CAF50.
  it.each<[RiskLevel, RiskLevelName, number, string, number, string]>([
    [RiskLevel.low, 'low', 0, 'Low', 0xff4caf50, '#4CAF50'],
    [RiskLevel.medium, 'medium', 1, 'Medium', 0xffffc107, '#FFC107'],
    [RiskLevel.high, 'high', 2, 'High', 0xfff57c00, '#F57C00'],
  ])('%s: name %s, index %d, label %s, colour %d (%s)', (level, name, index, label, color, css) => {
    expect([level.name, level.index, level.label, level.color, level.cssColor]).toEqual([
      name,
      index,
      label,
      color,
      css,
    ]);
  });

  it('are exactly three, in order of index', () => {
    expect(RiskLevel.values).toEqual([RiskLevel.low, RiskLevel.medium, RiskLevel.high]);
    // Each index equals the level's position in the list, so a change to either order has to
    // change both.
    expect(RiskLevel.values.map((level) => level.index)).toEqual([0, 1, 2]);
  });
});

describe('RiskLevel.fromScore', () => {
  // Both bounds belong to the lower level because fromScore compares with "greater than": 30 is
  // not above 30 and stays low, 31 is medium, and 60 is still medium.
  it.each<[number, RiskLevel, string]>([
    [0, RiskLevel.low, 'no risk at all'],
    [30, RiskLevel.low, 'upper bound of low'],
    [31, RiskLevel.medium, 'lower bound of medium'],
    [60, RiskLevel.medium, 'upper bound of medium'],
    [61, RiskLevel.high, 'lower bound of high'],
    [100, RiskLevel.high, 'the top of the usual range'],
    [150, RiskLevel.high, 'above 100 is not clamped: still high, no level above it'],
    [-5, RiskLevel.low, 'a negative score is low'],
  ])('%i → %s (%s)', (score, expected) => {
    expect(RiskLevel.fromScore(score)).toBe(expected);
  });
});

describe('RiskLevel.ofCheck', () => {
  // Only the score and the backend's word vary; the other fields are there because the constructor
  // takes them, and ofCheck does not read them.
  const risk = (score: number, riskLevel: string) =>
    new RiskData({
      score,
      riskLevel,
      riskDetail: [],
      riskList: [],
      detailList: [],
      hackingEvent: '',
      riskReportUrl: undefined,
      providers: {},
    });

  it.each<[RiskData | undefined, RiskLevel, string]>([
    [undefined, RiskLevel.low, 'a check without a risk block counts as score 0'],
    [
      risk(20, 'critical'),
      RiskLevel.low,
      "the backend's word is ignored: 20 is low even when it says critical",
    ],
    [risk(75, 'low'), RiskLevel.high, 'and 75 is high even when it says low'],
  ])('%o → %s (%s)', (riskBlock, expected) => {
    expect(RiskLevel.ofCheck({ risk: riskBlock })).toBe(expected);
  });
});

describe('localizedLabel', () => {
  // The word is looked up by the level's name in whichever catalogue is passed, so the same level
  // object serves both languages.
  it.each<[RiskLevel, string, string]>([
    [RiskLevel.low, 'Low', 'Низкий'],
    [RiskLevel.medium, 'Medium', 'Средний'],
    [RiskLevel.high, 'High', 'Высокий'],
  ])('%s is %s in English and %s in Russian', (level, english, russian) => {
    expect(localizedLabel(level, SEn)).toBe(english);
    expect(localizedLabel(level, SRu)).toBe(russian);
  });
});

describe('argbToCss', () => {
  // The colour's own alpha is multiplied by the opacity: 0x80 is 128 of 255, about 0.502, and half
  // of that is written as 0.251. The colour bytes stay as they are, so 4c, af and 50 become 76,
  // 175 and 80.
  it.each<[number, number, string, string]>([
    [0xfff44336, 1, '#F44336', 'opaque: hex'],
    [0xff4caf50, 0.15, 'rgba(76, 175, 80, 0.15)', 'opacity multiplies the alpha'],
    [0x80000000, 0.5, 'rgba(0, 0, 0, 0.251)', 'an alpha of its own is kept and multiplied'],
    [0xff9e9e9e, 0, 'rgba(158, 158, 158, 0)', 'fully transparent'],
  ])('%d at %d → %s (%s)', (argb, opacity, expected) => {
    expect(argbToCss(argb, opacity)).toBe(expected);
  });
});
