/*
 * Checks how a finished check becomes the flow graph, and the small text helpers behind it. Most
 * cases build a check from a few fields with flowCheck, run it through buildGraph and compare node
 * ids, edges or the dollar rate, so they cover category matching, risk-source hiding and layout
 * together. The remaining groups call one exported helper each with plain strings or RiskDetail
 * objects. Ids carry the index in the input list, so the order of entries in each fixture matters.
 */
import { FastCheck } from '../../../data/models/fast-check/fast-check.ts';
import { RiskDetail } from '../../../data/models/fast-check/risk-detail.ts';
import { flowCheck } from '../../../testing/flow-check-builder.ts';
import {
  actionType,
  buildGraph,
  capitalize,
  flowSummary,
  listedCategories,
  matchedEntities,
  riskSourceType,
  type FlowSummary,
} from './flow-graph.ts';
import type { FlowNodeType } from './flow-graph-types.ts';

/**
 * Order counts in the comparisons: the source comes first, then received, spent and risk nodes, as
 * buildGraph pushes them.
 */
const ids = (check: FastCheck) => buildGraph(check).nodes.map((node) => node.id);

describe('buildGraph', () => {
  // Missing lists fall back to empty ones, which leaves the source alone. buildGraph gives each
  // node the origin as a placeholder, so the position 600, 400 shows that layoutColumns has run;
  // it is the middle of the 1200 × 800 canvas.
  it('gives only the source node for a check without analysis and risk sources, and selects it', () => {
    const graph = buildGraph(flowCheck({ noAnalysis: true }));
    expect(graph.nodes).toEqual([
      {
        id: 'source',
        label: '0x7225...30ac',
        subLabel: undefined,
        type: 'source',
        amount: 0,
        unit: 'coin',
        position: { x: 600, y: 400 },
      },
    ]);
    expect(graph.edges).toEqual([]);
    expect(graph.selectedNodeId).toBe('source');
  });

  it('reads a check without a risk block as one without risk sources', () => {
    const check = FastCheck.fromJson({
      address: 'short',
      analysis: { received_txs: [{ action: 'mixer', count: 1 }] },
    });
    expect(ids(check)).toEqual(['source', 'recv_0']);
  });

  // A category is skipped only when count and amount are both 0; either one alone is enough for a
  // node. The fifth entry of a row serves the title only, through %5$s, so the callback doesn't
  // take it.
  it.each<[string, number, number, readonly string[], string]>([
    ['count 0 and amount 0', 0, 0, ['source'], 'no node'],
    ['count 0 and amount 5', 0, 5, ['source', 'recv_0'], 'a node'],
    ['count 2 and amount 0', 2, 0, ['source', 'recv_0'], 'a node'],
  ])('a received category with %s gets %5$s', (_case, count, amount, nodeIds) => {
    expect(ids(flowCheck({ received: [{ action: 'transfer', count, amount }] }))).toEqual(nodeIds);
  });

  // "dust" has neither count nor amount and gets no node, yet it uses up index 0, so the exchange
  // is recv_1. Edge direction follows the money: received edges end at the source and spent ones
  // start there, which is also how the painter picks their colour.
  it('names nodes by the index in the whole list, skipped categories counted, and joins them to the source', () => {
    const graph = buildGraph(
      flowCheck({
        received: [{ action: 'dust' }, { action: 'exchange', count: 3, amount: 1200 }],
        spent: [{ action: 'mixer', count: 1, amount: 40 }],
      }),
    );
    expect(graph.nodes.map((node) => [node.id, node.label, node.type, node.amount])).toEqual([
      ['source', '0x7225...30ac', 'source', 0],
      ['recv_1', 'Exchange', 'exchange', 1200],
      ['spent_0', 'Mixer', 'mixer', 40],
    ]);
    expect(graph.edges).toEqual([
      { from: 'recv_1', to: 'source', amount: 1200, unit: 'coin', txCount: 3 },
      { from: 'source', to: 'spent_0', amount: 40, unit: 'coin', txCount: 1 },
    ]);
  });

  // "mixer_pool" contains "mixer", so both named entities are joined with a comma, while the
  // source with an empty entity is dropped. The same match keeps these risk sources from getting
  // nodes of their own, so only three captions are expected.
  it('gives a category the entities of the risk sources of its kind as second caption', () => {
    const graph = buildGraph(
      flowCheck({
        received: [
          { action: 'Mixer', count: 2, amount: 10 },
          { action: 'transfer', count: 1 },
        ],
        sources: [
          { entity: 'Fogbank Mixer', riskType: 'mixer' },
          { entity: '', riskType: 'mixer' },
          { entity: 'Greyveil Mixer', riskType: 'MIXER_POOL' },
        ],
      }),
    );
    expect(graph.nodes.map((node) => node.subLabel)).toEqual([
      undefined,
      'Fogbank Mixer, Greyveil Mixer',
      undefined,
    ]);
  });

  // "transfer" and "stolen_funds" don't contain each other, so the risk source is drawn
  // separately, after the source and recv_0. Its kind is found in lower case, but the caption
  // keeps the original spelling. Its edge has txCount 0 because a risk source brings a volume and
  // no transaction count.
  it('adds a risk source as a node on the left with its type unchanged as second caption, in dollars', () => {
    const graph = buildGraph(
      flowCheck({
        received: [{ action: 'transfer', count: 4, amount: 900 }],
        sources: [{ entity: 'Saltmarsh Vault drain', riskType: 'Stolen_Funds', volume: 2500 }],
      }),
    );
    expect(graph.nodes[2]).toEqual({
      id: 'risk_0',
      label: 'Saltmarsh Vault drain',
      subLabel: 'Stolen_Funds',
      type: 'theft',
      amount: 2500,
      unit: 'usd',
      position: { x: 280, y: 450 },
    });
    expect(graph.edges[1]).toEqual({ from: 'risk_0', to: 'source', amount: 2500, unit: 'usd', txCount: 0 });
  });
});

describe('usdPerCoin', () => {
  // Goes through buildGraph instead of calling usdPerCoin directly, so the case without statistics
  // also covers the guard on check.info.
  const rate = (info: Record<string, string | null> | undefined) =>
    buildGraph(flowCheck({ info })).usdPerCoin;

  // Pairs are tried in the order received, spent, balance, and both figures must come from the
  // same pair. The first row gives 6000 / 2.5 = 2400 and never looks at the spent dollars; the
  // second has no received dollars and gives 90 / 3 = 30. Dollars received with coins spent make
  // no rate. The comma in "18,228" fails the plain-decimal pattern, so the text is rejected before
  // it is converted.
  it.each<[string, Record<string, string | null> | undefined, number | undefined]>([
    [
      'the received totals',
      { total_received_usd: '6000', total_received: '2.5', total_spent_usd: '70' },
      2400,
    ],
    [
      'the spent totals when received lacks dollars',
      { total_received: '4', total_spent_usd: '90', total_spent: '3' },
      30,
    ],
    ['the balance as a last resort', { balance_usd: '12.5', balance: '0.5' }, 25],
    ['no pair given in both units', { total_received_usd: '100', total_spent: '7' }, undefined],
    ['a zero amount gives no rate', { total_received_usd: '100', total_received: '0' }, undefined],
    [
      'a grouped figure is not read as a number',
      { total_received_usd: '18,228', total_received: '6' },
      undefined,
    ],
    ['no statistics at all', undefined, undefined],
  ])('from %s', (_why, info, expected) => {
    expect(rate(info)).toBe(expected);
  });
});

describe('risk sources that a category already stands for', () => {
  // The third source has no entity and never gets a node, so risk_2 is in none of the expected
  // lists.
  const sources = [
    { entity: 'Ridgeway Bridge exploit', riskType: 'stolen_funds' },
    { entity: 'Fogbank Mixer', riskType: 'mixer' },
    { entity: '', riskType: 'ransomware' },
  ];

  // Hiding compares the words, not the kinds: either text may contain the other. "theft" and
  // "stolen_funds" share no such text, so both stay although each maps to the kind theft. An empty
  // action is contained in every string and so hides all risk sources. Actions are collected
  // before empty categories are skipped, which is why a count of 0 still hides.
  it.each<[string, readonly { action: string; count?: number }[], readonly string[]]>([
    ['no category hides nothing but the source without an entity', [], ['risk_0', 'risk_1']],
    ['"stolen" hides "stolen_funds", which contains it', [{ action: 'stolen', count: 1 }], ['risk_1']],
    [
      '"stolen_funds_bridge" hides "stolen_funds", which it contains',
      [{ action: 'stolen_funds_bridge', count: 1 }],
      ['risk_1'],
    ],
    ['"Mixer" hides "mixer": compared in lower case', [{ action: 'Mixer', count: 1 }], ['risk_0']],
    ['a skipped category hides too', [{ action: 'mixer', count: 0 }], ['risk_0']],
    ['an empty action hides every risk source', [{ action: '', count: 1 }], []],
    ['"theft" does not hide "stolen_funds"', [{ action: 'theft', count: 1 }], ['risk_0', 'risk_1']],
  ])('%s', (_why, received, riskIds) => {
    const nodeIds = ids(flowCheck({ received, sources }));
    expect(nodeIds.filter((id) => id.startsWith('risk_'))).toEqual(riskIds);
  });
});

describe('actionType', () => {
  // Matching is on the whole word, so "exchange_fee" and "sanction" fall through to unknown.
  it.each<[string, FlowNodeType, string]>([
    ['exchange', 'exchange', 'the word itself'],
    ['Exchange', 'exchange', 'any case'],
    ['exchange_fee', 'unknown', 'the whole word must match'],
    ['mixer', 'mixer', 'listed'],
    ['theft', 'theft', 'listed'],
    ['STOLEN', 'theft', 'stolen is theft too'],
    ['sanctioned', 'sanctioned', 'listed'],
    ['sanction', 'unknown', 'only the whole word'],
    ['transfer', 'transfer', 'listed'],
    ['', 'unknown', 'empty'],
  ])('%j is %s (%s)', (action, type) => {
    expect(actionType(action)).toBe(type);
  });
});

describe('riskSourceType', () => {
  // Here a part of the text is enough, unlike in actionType. The tests run in a fixed order, so
  // "exchange_mixer" stops at exchange and never reaches the mixer test.
  it.each<[string, FlowNodeType, string]>([
    ['exchange_fee', 'exchange', 'contains exchange'],
    ['coin_MIXER', 'mixer', 'contains mixer, any case'],
    ['stolen_funds', 'theft', 'contains stolen'],
    ['theft', 'theft', 'contains theft'],
    ['sanctioned_entity', 'sanctioned', 'contains sanction'],
    ['exchange_mixer', 'exchange', 'exchange is tested first'],
    ['transfer', 'unknown', 'transfer is not a risk kind'],
    ['ransomware', 'unknown', 'not listed'],
  ])('%j is %s (%s)', (riskType, type) => {
    expect(riskSourceType(riskType)).toBe(type);
  });
});

describe('matchedEntities', () => {
  const detail = (entity: string, riskType: string) =>
    new RiskDetail({ entity, riskType, volume: 0, hopNum: 0, exposureType: '', percent: 0 });

  // D matches because "change" lies inside "exchange", the reverse of A, whose type contains the
  // action. B shares nothing with it, and the fourth entry is dropped for its empty entity.
  it('takes, in order, the entities whose type contains the action or is contained in it', () => {
    const details = [
      detail('A', 'exchange_hot'),
      detail('B', 'mixer'),
      detail('C', 'EXCHANGE'),
      detail('', 'exchange'),
      detail('D', 'change'),
    ];
    expect(matchedEntities('Exchange', details)).toEqual(['A', 'C', 'D']);
  });

  // Duplicates collapse through a Set, which keeps the place of the first occurrence.
  it('names an entity once when several of its risk sources match', () => {
    const details = [
      detail('Harborline Exchange', 'exchange'),
      detail('Kestrel Swap', 'exchange_hot'),
      detail('Harborline Exchange', 'EXCHANGE'),
    ];
    expect(matchedEntities('exchange', details)).toEqual(['Harborline Exchange', 'Kestrel Swap']);
  });
});

describe('capitalize', () => {
  // Only the first character changes, so "dEX" keeps its capitals; an empty text stays empty.
  it.each<[string, string]>([
    ['exchange', 'Exchange'],
    ['dEX', 'DEX'],
    ['', ''],
  ])('%j gives %j', (text, capitalized) => {
    expect(capitalize(text)).toBe(capitalized);
  });
});

describe('listedCategories', () => {
  // Listing needs a count of at least 1 or an amount above 0, so the negative amount of "d" is
  // left out. The index of "c" stays 2, which is what ties a row to the node recv_2.
  it('keeps categories with a transaction or an amount, with their index in the whole list', () => {
    const check = flowCheck({
      received: [
        { action: 'a', count: 1 },
        { action: 'b' },
        { action: 'c', amount: 5 },
        { action: 'd', amount: -3 },
      ],
    });
    expect(listedCategories(check.analysis!.receivedTxs).map(({ tx, index }) => [tx.action, index])).toEqual([
      ['a', 0],
      ['c', 2],
    ]);
  });
});

describe('flowSummary', () => {
  const summary = (info: Record<string, string | null>) => flowSummary(flowCheck({ info }).info!, 'eth');

  // Each figure falls back on its own from dollars to coins to a placeholder, and the texts are
  // passed on without being parsed. Only the balance treats "0" dollars as absent, and only its
  // last placeholder is "0" instead of a dash.
  it.each<[string, Record<string, string | null>, FlowSummary]>([
    [
      'dollars where given',
      {
        total_received_usd: '1200',
        balance_usd: '35',
        total_spent_usd: '900',
        total_received: '7',
        balance: '2',
      },
      { received: '$1200', balance: '$35', spent: '$900' },
    ],
    [
      'the amounts in the currency without dollars, with the currency',
      { total_received: '3.5', balance: '0.25', total_spent: '3.25' },
      { received: '3.5 ETH', balance: '0.25 ETH', spent: '3.25 ETH' },
    ],
    [
      'a dollar balance of "0" falls back to the balance in the currency',
      { balance_usd: '0', balance: '1.5' },
      {
        received: '-',
        balance: '1.5 ETH',
        spent: '-',
      },
    ],
    ['nothing at all', {}, { received: '-', balance: '0', spent: '-' }],
  ])('%s', (_why, info, expected) => {
    expect(summary(info)).toEqual(expected);
  });
});
