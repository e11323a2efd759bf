/*
 * Builds made-up but repeatable risk reports for crypto addresses. An address is first put in
 * canonical form and mapped to a named profile, either fixed for a demo address or picked by hash,
 * and the profile supplies the score range, texts, risk sources and flow templates. One random
 * generator, seeded from address and currency, then fills in amounts, counts and dates, so the
 * same input gives the same report. The draws share a single sequence, which makes their order
 * part of the result: adding, removing or moving one changes the figures drawn after it.
 */
import { DEMO_CHECK_ADDRESSES, ENTITIES, type RiskProfileName } from './demo-data.ts';
import { canonicalAddress } from './address-shapes.ts';
import { hashText, itemAt, SeededRandom } from './random.ts';

export type RiskBand = 'low' | 'medium' | 'high';

/**
 * Lowest and highest value, in that order; the draws below read them by position.
 */
type Range = readonly [number, number];

/**
 * One risk source before its numbers are drawn. Each template becomes one risk_detail entry, in
 * the same order.
 */
interface SourceTemplate {
  readonly entities: readonly string[];
  readonly riskType: string;
  readonly exposure: 'direct' | 'indirect';
  readonly hops: Range;
  /**
   * Percent of the received dollars. Each source draws its own, and the shares are not scaled to
   * add up to 100, unlike the flow weights.
   */
  readonly percent: Range;
}

interface FlowTemplate {
  readonly action: string;
  /**
   * A relative weight, not a final percentage: flows() divides it by the sum of the weights drawn
   * for the same direction.
   */
  readonly weight: Range;
}

interface RiskProfile {
  readonly band: RiskBand;
  /**
   * Both ends can occur. The range has to stay inside its band, which the tests take as 0 to 30
   * for low, 31 to 60 for medium and 61 to 100 for high.
   */
  readonly scores: Range;
  /** The backend's own word; the app derives its level from the score alone. */
  readonly riskLevel: string;
  readonly labels: readonly string[];
  readonly warnings: readonly string[];
  /** "{entity}" stands for the first risk source's entity. */
  readonly hackingEvent?: string;
  /**
   * Order matters: the first source supplies the entity named in hackingEvent, and risk_list
   * follows the same order.
   */
  readonly sources: readonly SourceTemplate[];
  readonly received: readonly FlowTemplate[];
  /**
   * May be empty, as for 'long-held-wallet'; the report then has a spent count of 0 and no spent
   * flows.
   */
  readonly spent: readonly FlowTemplate[];
  /**
   * Picks the scale of the activity: 180 to 5200 receipts worth 48,000 to 2,400,000 dollars when
   * true, 3 to 60 receipts worth 1,800 to 42,000 dollars when false.
   */
  readonly busy: boolean;
}

/**
 * Holds one item instead of being an empty list, so that random.pick has something to choose from.
 */
const NONE: readonly string[] = [''];

/**
 * Keyed by RiskProfileName, so a new profile name does not compile until it has an entry here.
 * Changing the number of sources or flows of a profile also shifts the later random draws of its
 * addresses.
 */
const PROFILES: Readonly<Record<RiskProfileName, RiskProfile>> = {
  'long-held-wallet': {
    band: 'low',
    scores: [2, 9],
    riskLevel: 'low',
    labels: ['Long-held wallet'],
    warnings: [],
    sources: [
      {
        entities: ENTITIES.exchange,
        riskType: 'exchange',
        exposure: 'indirect',
        hops: [3, 5],
        percent: [1, 4],
      },
    ],
    received: [
      { action: 'transfer', weight: [70, 90] },
      { action: 'mining', weight: [10, 30] },
    ],
    spent: [],
    busy: false,
  },
  'personal-wallet': {
    band: 'low',
    scores: [8, 22],
    riskLevel: 'low',
    labels: ['Personal wallet'],
    warnings: [],
    sources: [
      {
        entities: ENTITIES.exchange,
        riskType: 'exchange',
        exposure: 'direct',
        hops: [1, 1],
        percent: [40, 65],
      },
      { entities: ENTITIES.defi, riskType: 'defi', exposure: 'indirect', hops: [2, 2], percent: [5, 15] },
    ],
    received: [
      { action: 'exchange', weight: [50, 70] },
      { action: 'transfer', weight: [30, 50] },
    ],
    spent: [
      { action: 'exchange', weight: [30, 50] },
      { action: 'transfer', weight: [30, 40] },
      { action: 'defi', weight: [10, 25] },
    ],
    busy: false,
  },
  'exchange-deposit': {
    band: 'low',
    scores: [15, 30],
    riskLevel: 'low',
    labels: ['Exchange', 'Deposit address'],
    warnings: ['Small indirect exposure to a gambling service'],
    sources: [
      {
        entities: ENTITIES.exchange,
        riskType: 'exchange',
        exposure: 'direct',
        hops: [1, 1],
        percent: [70, 90],
      },
      {
        entities: ENTITIES.gambling,
        riskType: 'gambling',
        exposure: 'indirect',
        hops: [3, 4],
        percent: [0.2, 1.5],
      },
    ],
    received: [
      { action: 'transfer', weight: [60, 80] },
      { action: 'exchange', weight: [20, 40] },
    ],
    spent: [{ action: 'exchange', weight: [100, 100] }],
    busy: true,
  },
  gambling: {
    band: 'medium',
    scores: [34, 50],
    riskLevel: 'medium',
    labels: ['Gambling'],
    warnings: ['Direct transfers to an online casino', 'Frequent small deposits typical of gaming accounts'],
    sources: [
      {
        entities: ENTITIES.gambling,
        riskType: 'gambling',
        exposure: 'direct',
        hops: [1, 1],
        percent: [18, 35],
      },
      {
        entities: ENTITIES.exchange,
        riskType: 'exchange',
        exposure: 'direct',
        hops: [1, 1],
        percent: [30, 45],
      },
      // No entity: the app titles such a source by its risk type.
      { entities: NONE, riskType: 'mixer', exposure: 'indirect', hops: [3, 3], percent: [1, 4] },
    ],
    received: [
      { action: 'gambling', weight: [30, 45] },
      { action: 'exchange', weight: [30, 40] },
      { action: 'transfer', weight: [15, 30] },
    ],
    spent: [
      { action: 'gambling', weight: [55, 75] },
      { action: 'transfer', weight: [25, 45] },
    ],
    busy: true,
  },
  'mixer-exposure': {
    band: 'medium',
    scores: [47, 60],
    riskLevel: 'medium',
    labels: ['Mixer exposure', 'Privacy tools'],
    warnings: [
      'Funds passed through a coin mixing service within two hops',
      'Rapid in-and-out movement of funds',
    ],
    sources: [
      { entities: ENTITIES.mixer, riskType: 'mixer', exposure: 'indirect', hops: [2, 2], percent: [12, 25] },
      {
        entities: ENTITIES.exchange,
        riskType: 'exchange',
        exposure: 'direct',
        hops: [1, 1],
        percent: [25, 40],
      },
      {
        entities: ENTITIES.darkMarket,
        riskType: 'dark_market',
        exposure: 'indirect',
        hops: [4, 4],
        percent: [0.5, 3],
      },
    ],
    received: [
      { action: 'mixer', weight: [20, 35] },
      { action: 'transfer', weight: [30, 45] },
      { action: 'exchange', weight: [20, 30] },
    ],
    spent: [
      { action: 'exchange', weight: [50, 70] },
      { action: 'transfer', weight: [30, 50] },
    ],
    busy: true,
  },
  'dark-market': {
    band: 'high',
    scores: [62, 75],
    riskLevel: 'high',
    labels: ['Dark market', 'Ransomware exposure'],
    warnings: [
      'Direct payments from a darknet marketplace',
      'Indirect exposure to ransomware proceeds',
      'Manual review required before any transfer',
    ],
    sources: [
      {
        entities: ENTITIES.darkMarket,
        riskType: 'dark_market',
        exposure: 'direct',
        hops: [1, 1],
        percent: [30, 45],
      },
      {
        entities: ENTITIES.ransomware,
        riskType: 'ransomware',
        exposure: 'indirect',
        hops: [2, 2],
        percent: [8, 15],
      },
      { entities: ENTITIES.mixer, riskType: 'mixer', exposure: 'indirect', hops: [2, 3], percent: [5, 10] },
    ],
    received: [
      { action: 'dark_market', weight: [40, 55] },
      { action: 'mixer', weight: [10, 20] },
      { action: 'transfer', weight: [25, 40] },
    ],
    spent: [
      { action: 'exchange', weight: [40, 60] },
      { action: 'transfer', weight: [40, 60] },
    ],
    busy: true,
  },
  'stolen-funds': {
    band: 'high',
    scores: [76, 89],
    riskLevel: 'high',
    labels: ['Exploit', 'Stolen funds'],
    warnings: [
      'Received funds linked to a protocol exploit',
      'Funds forwarded to a mixer shortly after receipt',
      'Address flagged by several screening providers',
    ],
    hackingEvent: '{entity}, reported 3 November 2024',
    sources: [
      {
        entities: ENTITIES.stolen,
        riskType: 'stolen_funds',
        exposure: 'direct',
        hops: [1, 1],
        percent: [45, 70],
      },
      { entities: ENTITIES.stolen, riskType: 'exploit', exposure: 'direct', hops: [1, 1], percent: [10, 20] },
      { entities: ENTITIES.mixer, riskType: 'mixer', exposure: 'indirect', hops: [1, 2], percent: [5, 12] },
    ],
    received: [
      { action: 'stolen', weight: [60, 80] },
      { action: 'transfer', weight: [20, 40] },
    ],
    spent: [
      { action: 'mixer', weight: [50, 70] },
      { action: 'exchange', weight: [30, 50] },
    ],
    busy: false,
  },
  sanctioned: {
    band: 'high',
    scores: [90, 100],
    riskLevel: 'severe',
    labels: ['Sanctioned', 'Blocked'],
    warnings: [
      'Address appears on a sanctions list',
      'Do not send funds to or accept funds from this address',
      'Report the attempted transaction to your compliance officer',
    ],
    sources: [
      {
        entities: ENTITIES.sanctioned,
        riskType: 'sanctioned_entity',
        exposure: 'direct',
        hops: [1, 1],
        percent: [60, 85],
      },
      {
        entities: ENTITIES.sanctioned,
        riskType: 'sanctioned',
        exposure: 'indirect',
        hops: [2, 2],
        percent: [5, 10],
      },
      {
        entities: ENTITIES.ransomware,
        riskType: 'ransomware',
        exposure: 'indirect',
        hops: [3, 3],
        percent: [2, 6],
      },
    ],
    received: [
      { action: 'sanctioned', weight: [50, 70] },
      { action: 'mixer', weight: [10, 25] },
      { action: 'transfer', weight: [10, 25] },
    ],
    spent: [
      { action: 'exchange', weight: [40, 60] },
      { action: 'sanctioned', weight: [40, 60] },
    ],
    busy: true,
  },
};

/** Twenty slots, so that an arbitrary address is low 9 times in 20, medium 6 and high 5. */
const HASH_SLOTS: readonly RiskProfileName[] = [
  'personal-wallet',
  'exchange-deposit',
  'long-held-wallet',
  'gambling',
  'personal-wallet',
  'mixer-exposure',
  'exchange-deposit',
  'dark-market',
  'personal-wallet',
  'gambling',
  'stolen-funds',
  'long-held-wallet',
  'mixer-exposure',
  'exchange-deposit',
  'sanctioned',
  'personal-wallet',
  'gambling',
  'dark-market',
  'exchange-deposit',
  'mixer-exposure',
];

/** Rough dollar prices, so amounts in coins and in dollars agree with each other. */
const USD_PRICE: Readonly<Record<string, number>> = {
  btc: 64250,
  eth: 3180,
  bnb: 575,
  matic: 0.72,
  arb: 0.81,
  link: 14.2,
  trx: 0.124,
  ltc: 82.5,
  ton: 5.4,
};

/**
 * Looks for a fixed demo address first and otherwise takes a slot by hash. A hash of 47, for
 * example, gives 47 % 20 = 7, the 'dark-market' slot. Reordering or resizing HASH_SLOTS therefore
 * moves addresses that are not demo ones to other profiles.
 */
export function riskProfileOf(address: string): RiskProfileName {
  const key = canonicalAddress(address);
  // Both sides go through canonicalAddress, so a demo address is found even when the caller writes
  // it with different capitals.
  const fixed = Object.entries(DEMO_CHECK_ADDRESSES).find(([demo]) => canonicalAddress(demo) === key);
  return fixed ? fixed[1] : itemAt(HASH_SLOTS, hashText(key) % HASH_SLOTS.length);
}

export function riskBandOf(address: string): RiskBand {
  // Reads the band from the profile without computing a score, so the two agree just as long as
  // each profile's score range lies within its band.
  return PROFILES[riskProfileOf(address)].band;
}

export interface RiskDetailJson {
  entity: string;
  risk_type: string;
  /**
   * Whole dollars, worked out from percent and the received total.
   */
  volume: number;
  hop_num: number;
  exposure_type: string;
  percent: number;
}

export interface TxAnalysisJson {
  action: string;
  count: number;
  /**
   * Percent of the direction's total with one decimal, as in 77.8.
   */
  proportion: number;
  /**
   * In coins of the check's currency, whereas volume in RiskDetailJson is in dollars.
   */
  amount: number;
}

export interface RiskJson {
  score: number;
  risk_level: string;
  risk_detail: RiskDetailJson[];
  risk_list: string[];
  detail_list: string[];
  /**
   * Empty unless the profile has a hackingEvent text.
   */
  hacking_event: string;
  /**
   * Left null by buildCheckReport, which knows neither the server's URL nor the check's uuid; a
   * finished check is answered with the share link in this place.
   */
  risk_report_url: string | null;
  providers: Record<string, unknown>;
}

/**
 * The values are text, numbers included. Some keys repeat one figure under two names, such as
 * txs_count and tx_count, and the two time styles differ: first_seen holds seconds since the
 * epoch, first_tx_time an ISO date.
 */
export type InfoJson = Record<
  | 'balance'
  | 'txs_count'
  | 'first_seen'
  | 'last_seen'
  | 'total_received'
  | 'total_spent'
  | 'received_txs_count'
  | 'spent_txs_count'
  | 'received_count'
  | 'spent_count'
  | 'first_tx_time'
  | 'last_tx_time'
  | 'total_received_usd'
  | 'total_spent_usd'
  | 'balance_usd'
  | 'tx_count',
  string
>;

/**
 * Lists taken from a profile are copied into the report, so changing a report's labels or
 * detail_list leaves PROFILES as it was.
 */
export interface CheckReport {
  readonly risk: RiskJson;
  readonly analysis: { received_txs: TxAnalysisJson[]; spent_txs: TxAnalysisJson[] };
  readonly info: InfoJson;
  readonly labels: string[];
  /** In the check's currency; sent as a number, which the app turns into text. */
  readonly balance: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The finished result for an address. The score and the kind of risk follow from the address alone;
 * amounts also from the currency, dates count back from `checkedAt` (ms since the epoch).
 */
export function buildCheckReport(address: string, currency: string, checkedAt: number): CheckReport {
  const key = canonicalAddress(address);
  const profile = PROFILES[riskProfileOf(address)];
  // Lower-casing the currency gives "USDT" and "usdt" the same report. The time of the check is
  // not part of the seed, so a later check repeats the amounts and just moves the dates.
  const random = SeededRandom.fromText(`${key}|${currency.toLowerCase()}`);
  // Taken from a hash and not from the generator, because the generator depends on the currency.
  // The + 1 makes the upper end reachable: for [62, 75] there are 14 values, so a hash of 100
  // gives 62 + 100 % 14 = 64. The "score|" prefix makes this a different hash from the one that
  // chose the profile slot.
  const score = profile.scores[0] + (hashText(`score|${key}`) % (profile.scores[1] - profile.scores[0] + 1));

  // A currency without a listed price, such as usdt, counts as one dollar per coin.
  const price = USD_PRICE[currency.toLowerCase()] ?? 1;
  // Dearer coins need more decimals to show small dollar amounts: btc and eth get 8, bnb, link and
  // ltc get 6, and the rest, including unlisted ones, get 2.
  const decimals = price >= 1000 ? 8 : price >= 10 ? 6 : 2;
  const receivedUsd = profile.busy ? random.real(48_000, 2_400_000) : random.real(1_800, 42_000);
  // Spending stays below what was received, at 62 to 99 percent, so the balance does not go
  // negative. Rounded to cents.
  const spentUsd = Math.round(receivedUsd * random.real(0.62, 0.99) * 100) / 100;
  const receivedCount = profile.busy ? random.int(180, 5200) : random.int(3, 60);
  // Without spent templates the count is 0 and no random number is drawn. Otherwise it is at least
  // 1: 3 receipts at a factor of 0.3 give 0.9, which rounds to 1.
  const spentCount =
    profile.spent.length === 0 ? 0 : Math.max(1, Math.round(receivedCount * random.real(0.3, 0.9)));
  // Rounds to the currency's decimals by scaling up and down again: 1000 dollars in bnb is 1000 /
  // 575, which becomes 1.73913, and in trx 1000 / 0.124 becomes 8064.52.
  const toCoins = (usd: number) => Math.round((usd / price) * 10 ** decimals) / 10 ** decimals;

  const details: RiskDetailJson[] = profile.sources.map((source) => {
    // Drawn before the entity and the hops, and kept in a variable because volume needs the same
    // value: 12.5 percent of 50,000 received dollars is a volume of 6250.
    const percent = random.real(source.percent[0], source.percent[1], 1);
    return {
      entity: random.pick(source.entities),
      risk_type: source.riskType,
      volume: Math.round((receivedUsd * percent) / 100),
      hop_num: random.int(source.hops[0], source.hops[1]),
      exposure_type: source.exposure,
      percent,
    };
  });

  // Splits a total over the templates by their drawn weights. Weights of 70 and 20 sum to 90, so 9
  // transactions become 7 and 2, with proportions 77.8 and 22.2. Each share is rounded on its own
  // and each count is at least 1, so the counts need not add up exactly to totalCount.
  const flows = (templates: readonly FlowTemplate[], totalUsd: number, totalCount: number) => {
    const weighted = templates.map((template) => ({
      template,
      weight: random.real(template.weight[0], template.weight[1], 1),
    }));
    // Zero for an empty template list, which does no harm because the map below then has nothing
    // to divide.
    const sum = weighted.reduce((total, { weight }) => total + weight, 0);
    return weighted.map(({ template, weight }) => ({
      action: template.action,
      count: Math.max(1, Math.round((totalCount * weight) / sum)),
      proportion: Math.round((weight / sum) * 1000) / 10,
      amount: toCoins((totalUsd * weight) / sum),
    }));
  };

  // At least 40 days back, while the last transaction is at most 400 hours back, under 17 days, so
  // the first date comes before the last one whatever is drawn.
  const firstTx = checkedAt - random.int(40, 2400) * DAY_MS - random.int(0, 23) * HOUR_MS;
  const lastTx = checkedAt - random.int(1, 400) * HOUR_MS;
  // Rounded again because subtracting two cent amounts in floating point can leave a tiny
  // remainder.
  const balanceUsd = Math.round((receivedUsd - spentUsd) * 100) / 100;
  // Text form with trailing zeros kept, for the info block; the report's own balance field uses
  // toCoins directly and stays a number.
  const coins = (usd: number) => toCoins(usd).toFixed(decimals);
  // A Set keeps the order of first appearance, so repeats drop out and source order remains. The
  // same array goes into risk_list and the ledgerlens categories, so changing one in place changes
  // the other.
  const riskTypes = [...new Set(details.map((d) => d.risk_type))];

  // Properties are evaluated from top to bottom, so the sentinel-feed draw comes before the
  // weights of the received flows, and those before the spent ones. Reordering these blocks would
  // change the numbers.
  return {
    risk: {
      score,
      risk_level: profile.riskLevel,
      risk_detail: details,
      risk_list: riskTypes,
      detail_list: [...profile.warnings],
      hacking_event: profile.hackingEvent?.replace('{entity}', details[0]?.entity ?? '') ?? '',
      risk_report_url: null,
      providers: {
        ledgerlens: { score, categories: riskTypes, model: '2.4.1' },
        'sentinel-feed': { score: Math.min(100, Math.max(0, score + random.int(-6, 6))), listed: score > 88 },
      },
    },
    analysis: {
      received_txs: flows(profile.received, receivedUsd, receivedCount),
      spent_txs: flows(profile.spent, spentUsd, spentCount),
    },
    info: {
      balance: coins(balanceUsd),
      txs_count: String(receivedCount + spentCount),
      first_seen: String(Math.floor(firstTx / 1000)),
      last_seen: String(Math.floor(lastTx / 1000)),
      total_received: coins(receivedUsd),
      total_spent: coins(spentUsd),
      received_txs_count: String(receivedCount),
      spent_txs_count: String(spentCount),
      received_count: String(receivedCount),
      spent_count: String(spentCount),
      first_tx_time: isoSeconds(firstTx),
      last_tx_time: isoSeconds(lastTx),
      total_received_usd: receivedUsd.toFixed(2),
      total_spent_usd: spentUsd.toFixed(2),
      balance_usd: balanceUsd.toFixed(2),
      tx_count: String(receivedCount + spentCount),
    },
    labels: [...profile.labels],
    balance: toCoins(balanceUsd),
  };
}

/** "2026-03-07T09:05:00Z": the statistics fields carry whole seconds in UTC. */
export function isoSeconds(ms: number): string {
  // Cutting after 19 characters removes the milliseconds without rounding, so 59.999 seconds stays
  // 59, in line with the Math.floor used for first_seen. An invalid time makes toISOString throw a
  // RangeError.
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}
