/*
 * Checks how a whole check result, with its nested risk, analysis and info blocks, is read from
 * JSON and written back. One fully filled body drives the tests of complete reading, key order and
 * frozen copies; small partial bodies drive the rest. Those cover defaults, the differing
 * tolerance of the nested blocks, number and text conversion, and the path reported when a wrong
 * type fails the read. Every case enters through `FastCheck.fromJson`, so the nested records are
 * exercised through their parent.
 */
import { AnalysisData } from './analysis-data.ts';
import { FastCheck } from './fast-check.ts';
import { InfoData } from './info-data.ts';
import { RiskData } from './risk-data.ts';
import { RiskDetail } from './risk-detail.ts';
import { TxAnalysis } from './tx-analysis.ts';

/**
 * The path joins keys with dots and list positions in brackets, so a match proves that the error
 * was raised at the right depth and not merely somewhere in the body.
 */
const formatErrorAt = (path: string) => expect.objectContaining({ name: 'FormatException', path });

// Every field differs from its default and from the others, in the order the writer emits keys.
const finishedCheckBody = {
  id: 5821,
  user_id: 77,
  crypto_address_id: 3109,
  uuid: '6f1c2a9e-0d4b-4e7a-9a51-2b8c3d4e5f60',
  risk: {
    score: 64,
    risk_level: 'medium',
    risk_detail: [
      {
        entity: 'Northwind Exchange',
        risk_type: 'sanctions',
        volume: 1520.25,
        hop_num: 2,
        exposure_type: 'indirect',
        percent: 12.5,
      },
    ],
    risk_list: ['sanctioned entity'],
    detail_list: ['Funds passed through a sanctioned exchange'],
    hacking_event: 'none recorded',
    risk_report_url: 'https://reports.example/5821.pdf',
    providers: { primary: { score: 61, flags: ['exchange'] } },
  },
  analysis: {
    received_txs: [{ action: 'exchange', count: 14, proportion: 63.2, amount: 910.75 }],
    spent_txs: [{ action: 'mixer', count: 3, proportion: 8.4, amount: 44.1 }],
  },
  info: {
    balance: '0.8123',
    txs_count: '41',
    first_seen: '2021-04-02',
    last_seen: '2026-02-11',
    total_received: '12.4',
    total_spent: '11.6',
    received_txs_count: '22',
    spent_txs_count: '19',
    received_count: '21',
    spent_count: '18',
    first_tx_time: '2021-04-02T10:11:12Z',
    last_tx_time: '2026-02-11T08:09:10Z',
    total_received_usd: '412000.5',
    total_spent_usd: '398000.25',
    balance_usd: '27011.9',
    tx_count: '40',
  },
  labels: ['exchange', 'hot wallet'],
  status: 2,
  balance: '0.8123 BTC',
  new: true,
  address: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
  currency: 'btc',
  network: 'bitcoin',
  tracking: true,
  price: 1.75,
  created_at: '2026-03-07T09:05:00Z',
  updated_at: '2026-03-07T09:06:30Z',
};

describe('FastCheck reads a finished check', () => {
  it('reads every field and nested record', () => {
    const check = FastCheck.fromJson(finishedCheckBody);

    // Strict equality also compares classes, so a nested block left as a plain object would fail
    // even with the right values. Because the values in the body are distinct from the defaults, a
    // field that is skipped shows up here.
    expect(check).toStrictEqual(
      new FastCheck({
        id: 5821,
        userId: 77,
        cryptoAddressId: 3109,
        uuid: '6f1c2a9e-0d4b-4e7a-9a51-2b8c3d4e5f60',
        risk: new RiskData({
          score: 64,
          riskLevel: 'medium',
          riskDetail: [
            new RiskDetail({
              entity: 'Northwind Exchange',
              riskType: 'sanctions',
              volume: 1520.25,
              hopNum: 2,
              exposureType: 'indirect',
              percent: 12.5,
            }),
          ],
          riskList: ['sanctioned entity'],
          detailList: ['Funds passed through a sanctioned exchange'],
          hackingEvent: 'none recorded',
          riskReportUrl: 'https://reports.example/5821.pdf',
          providers: { primary: { score: 61, flags: ['exchange'] } },
        }),
        analysis: new AnalysisData({
          receivedTxs: [new TxAnalysis({ action: 'exchange', count: 14, proportion: 63.2, amount: 910.75 })],
          spentTxs: [new TxAnalysis({ action: 'mixer', count: 3, proportion: 8.4, amount: 44.1 })],
        }),
        info: new InfoData({
          balance: '0.8123',
          txsCount: '41',
          firstSeen: '2021-04-02',
          lastSeen: '2026-02-11',
          totalReceived: '12.4',
          totalSpent: '11.6',
          receivedTxsCount: '22',
          spentTxsCount: '19',
          receivedCount: '21',
          spentCount: '18',
          firstTxTime: '2021-04-02T10:11:12Z',
          lastTxTime: '2026-02-11T08:09:10Z',
          totalReceivedUsd: '412000.5',
          totalSpentUsd: '398000.25',
          balanceUsd: '27011.9',
          txCount: '40',
        }),
        labels: ['exchange', 'hot wallet'],
        status: 2,
        balance: '0.8123 BTC',
        isNew: true,
        address: 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
        currency: 'btc',
        network: 'bitcoin',
        tracking: true,
        price: 1.75,
        createdAt: '2026-03-07T09:05:00Z',
        updatedAt: '2026-03-07T09:06:30Z',
      }),
    );
  });

  it('writes the same keys back, in order, with "new" for isNew', () => {
    const written = FastCheck.fromJson(finishedCheckBody).toJson();
    // This comparison ignores key order but reports a readable difference by key; the next one
    // adds the order.
    expect(written).toStrictEqual(finishedCheckBody);
    expect(JSON.stringify(written)).toBe(JSON.stringify(finishedCheckBody));
  });

  it('hands out frozen copies', () => {
    // Cloned because the test changes the body, and the shared one is used by other tests.
    const body = structuredClone(finishedCheckBody);
    const check = FastCheck.fromJson(body);
    // Changing the source after the read shows that the record holds its own list: sharing the
    // array would give it a third label.
    body.labels.push('gambling');

    expect(check.labels).toEqual(['exchange', 'hot wallet']);
    expect(Object.isFrozen(check.labels)).toBe(true);
    expect(Object.isFrozen(check.risk?.riskDetail)).toBe(true);
    // `providers` is free-form JSON, so freezing must reach the objects nested in it and not stop
    // at the outer one.
    expect(Object.isFrozen(check.risk?.providers['primary'])).toBe(true);
    expect(Object.isFrozen(check)).toBe(true);
  });
});

describe('FastCheck defaults', () => {
  it('an empty object is a finished check with nothing in it', () => {
    // Optional fields and the three nested blocks are omitted, which means absent, not empty.
    // Status 0 counts as finished because only 1 stands for a running analysis.
    expect(FastCheck.fromJson({})).toStrictEqual(
      new FastCheck({
        id: 0,
        labels: [],
        status: 0,
        isNew: false,
        address: '',
        currency: '',
        network: '',
        tracking: false,
        price: 0,
      }),
    );
  });

  it('nulls read like missing keys', () => {
    // Taking the keys from the full body nulls every top-level field at once, and a key added to
    // that body is covered without touching this test.
    const allNull = Object.fromEntries(Object.keys(finishedCheckBody).map((key) => [key, null]));
    expect(FastCheck.fromJson(allNull)).toStrictEqual(FastCheck.fromJson({}));
  });

  it.each<[json: object, status: number, why: string]>([
    [{ status: 1 }, 1, 'still being analysed'],
    [{}, 0, 'missing reads as finished'],
  ])('status of %j is $1 ($2)', (json, status) => {
    expect(FastCheck.fromJson(json).status).toBe(status);
  });
});

describe('FastCheck nested blocks', () => {
  // These two blocks are read only when the value is an object. Even a non-empty array is dropped
  // whole: the score 10 inside it is not looked at.
  it.each<[value: unknown, why: string]>([
    [[], 'empty array for an empty object'],
    [[{ score: 10 }], 'non-empty array'],
    ['none', 'string'],
    [0, 'number'],
    [false, 'boolean'],
    [null, 'null'],
  ])('risk and analysis of %j are absent, without error ($1)', (value) => {
    // The status beside the bad blocks shows that the rest of the check is still read.
    const check = FastCheck.fromJson({ risk: value, analysis: value, status: 2 });
    expect([check.risk, check.analysis, check.status]).toEqual([undefined, undefined, 2]);
  });

  // `info` is stricter than risk and analysis: an array of any length or null means no statistics,
  // while other non-objects fail, as the next test shows.
  it.each<[value: unknown, why: string]>([
    [[], 'empty array'],
    [[{ balance: '1' }], 'array of any length'],
    [null, 'null'],
  ])('info of %j is absent ($1)', (value) => {
    expect(FastCheck.fromJson({ info: value }).info).toBeUndefined();
  });

  // Falsy and truthy values are both tried, so that 0 cannot slip through as if it were absent.
  it.each([['n/a'], [0], [true]])('info of %j fails the read', (value) => {
    expect(() => FastCheck.fromJson({ info: value })).toThrow(formatErrorAt('info'));
  });

  it('info text values are read; a number fails the whole check', () => {
    // Amounts inside `info` must arrive as text. The number 10 is refused there, unlike in the
    // check's own `balance`, which turns a number into text.
    expect(FastCheck.fromJson({ info: { balance_usd: '10' } }).info?.balanceUsd).toBe('10');
    expect(() => FastCheck.fromJson({ id: 8, info: { balance_usd: 10 } })).toThrow(
      formatErrorAt('info.balance_usd'),
    );
  });
});

describe('FastCheck numbers and texts', () => {
  // Fractions are cut, neither rounded nor floored: 73.6 gives 73 where rounding would give 74,
  // and -7.9 gives -7 where flooring would give -8. Each case carries a function that picks its
  // field, since the fields sit at different depths.
  it.each<[json: object, field: (check: FastCheck) => unknown, expected: number, why: string]>([
    [{ risk: { score: 73.6 } }, (c: FastCheck) => c.risk?.score, 73, 'score cut toward zero'],
    [{ id: -7.9 }, (c: FastCheck) => c.id, -7, 'negative id cut toward zero'],
    [{ user_id: 12.99 }, (c: FastCheck) => c.userId, 12, 'optional integer cut too'],
    [
      { risk: { risk_detail: [{ hop_num: 3.2 }] } },
      (c: FastCheck) => c.risk?.riskDetail[0]?.hopNum,
      3,
      'hop count',
    ],
    [
      { analysis: { spent_txs: [{ count: 9.9 }] } },
      (c: FastCheck) => c.analysis?.spentTxs[0]?.count,
      9,
      'tx count',
    ],
    [{ price: 3 }, (c: FastCheck) => c.price, 3, 'integer into a real'],
  ])('%j: $3', (json, field, expected) => {
    expect(field(FastCheck.fromJson(json))).toBe(expected);
  });

  // Text with a unit, such as "0.5 ETH", passes unchanged, so code that uses the balance cannot
  // assume it parses as a number. Null stays absent and does not become the text "null".
  it.each<[value: unknown, expected: string | undefined, why: string]>([
    [12.5, '12.5', 'a number becomes its decimal text'],
    ['0.5 ETH', '0.5 ETH', 'a string stays'],
    [true, 'true', 'a boolean becomes its text'],
    [null, undefined, 'null is absent'],
  ])('balance %j gives $1 ($2)', (value, expected) => {
    expect(FastCheck.fromJson({ balance: value }).balance).toBe(expected);
  });

  // The property cannot be found under its JSON key: `new` is only the name on the wire.
  it('"new": true gives isNew', () => {
    expect(FastCheck.fromJson({ new: true }).isNew).toBe(true);
  });
});

describe('FastCheck fails the whole read on a wrong JSON type', () => {
  // One bad value rejects the entire check, however deep it lies. In the `risk_detail[2].percent`
  // case the two empty objects before it are valid elements filled with defaults, so the failure
  // belongs to the third. An array is tolerated in place of the risk block but not in place of
  // `providers` or of the body itself, whose path is empty.
  it.each<[json: unknown, path: string, why: string]>([
    [{ risk: { score: '73' } }, 'risk.score', 'text in an integer field is no conversion'],
    [
      { risk: { risk_detail: [{}, {}, { percent: '5' }] } },
      'risk.risk_detail[2].percent',
      'deep inside a list',
    ],
    [{ risk: { risk_detail: [{}, 'x'] } }, 'risk.risk_detail[1]', 'list element not an object'],
    [{ risk: { providers: [] } }, 'risk.providers', 'providers not an object'],
    [{ risk: { risk_list: ['a', null] } }, 'risk.risk_list[1]', 'null in a text list'],
    [{ risk: { detail_list: 'single' } }, 'risk.detail_list', 'text list not an array'],
    [{ risk: { risk_report_url: 404 } }, 'risk.risk_report_url', 'number in an optional text'],
    [{ analysis: { received_txs: {} } }, 'analysis.received_txs', 'analysis list not an array'],
    [{ analysis: { spent_txs: [{ action: 1 }] } }, 'analysis.spent_txs[0].action', 'number in a text'],
    [{ labels: ['exchange', 3] }, 'labels[1]', 'non-string label'],
    [{ uuid: 17 }, 'uuid', 'number for the uuid'],
    [{ new: 'yes' }, 'new', 'text for a boolean'],
    [{ price: '1.75' }, 'price', 'text in a real field'],
    [[], '', 'a body that is an array'],
    ['{}', '', 'a body that is text'],
    [null, '', 'a null body'],
  ])('%j fails at $1 ($2)', (json, path) => {
    // The read is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the assertion ran.
    expect(() => FastCheck.fromJson(json)).toThrow(formatErrorAt(path));
  });
});
