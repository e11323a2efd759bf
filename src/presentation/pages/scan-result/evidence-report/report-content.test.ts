/*
 * Checks what the report says as plain blocks, before any PDF is drawn. Each test builds its facts
 * from a small JSON record, passes them to `reportContent` with a real catalogue and looks at the
 * blocks that come back. Field values are looked up by label, while links, the digest and table
 * rows are compared as whole blocks.
 */
import { FastCheck } from '../../../../data/models/fast-check/fast-check.ts';
import { SEn } from '../../../../l10n/s-en.ts';
import { SRu } from '../../../../l10n/s-ru.ts';
import type { S } from '../../../../l10n/s.ts';
import { reportContent, type ReportBlock } from './report-content.ts';

/**
 * The record's keys are spread over a default id and address. The digest is a made-up 64-digit
 * value, since `reportContent` prints the one it is given and computes none.
 */
const facts = (json: Record<string, unknown>) => ({
  check: FastCheck.fromJson({ id: 902, address: 'TXvZy4gC6yWiqUSN1cueWQgMfemg6ScRTE', ...json }),
  digest: 'ab'.repeat(32),
  appVersion: '3.1.4',
  publicUrl: 'https://reports.example',
  madeAt: new Date('2026-07-01T00:00:00Z'),
  timeZone: 'Asia/Tokyo',
});

/** Every label and value pair of the report's field blocks. */
function fieldsOf(blocks: readonly ReportBlock[]): Map<string, string> {
  const pairs = blocks.flatMap((block) => (block.kind === 'fields' ? block.rows : []));
  // A label that occurred twice would keep only its last value, so the labels looked up here need
  // to be unique across the field blocks.
  return new Map(pairs.map(([label, value]) => [label, value]));
}

describe('reportContent', () => {
  // Each case lists only the labels it cares about. In the first, 23:30 UTC on 30 June becomes
  // 8:30 on 1 July in Tokyo, nine hours ahead, so the date changes as well.
  it.each<[string, Record<string, unknown>, S, Record<string, string>]>([
    [
      'a scored check with its time in UTC and in the reader’s zone',
      { status: 2, created_at: '2026-06-30T23:30:00Z', risk: { score: 61 } },
      SEn,
      {
        'Checked (UTC)': '2026-06-30 23:30:00 UTC',
        'Checked (local time)': 'July 1, 2026 at 8:30:00 AM GMT+9',
        'Risk score': '61',
        'Risk level': 'High',
      },
    ],
    [
      'a check still being analysed, with a time the app cannot read',
      { status: 1, created_at: 'yesterday-ish' },
      SRu,
      {
        'Проверено (UTC)': 'yesterday-ish',
        'Проверено (местное время)': 'yesterday-ish',
        'Уровень риска': '-',
        Рекомендация: '-',
      },
    ],
    [
      'a finished check without a risk block or a time',
      { status: 2 },
      SEn,
      { 'Checked (UTC)': '-', 'Risk score': SEn.riskNoData, 'Check UUID': '-' },
    ],
  ])('gives %s', (_, json, s, expected) => {
    const fields = fieldsOf(reportContent(facts(json), s).blocks);
    // The label is passed as the message, so a failure names the field.
    for (const [label, value] of Object.entries(expected)) expect(fields.get(label), label).toBe(value);
  });

  it('gives the share link and its QR code only to a check with a uuid, and always the digest', () => {
    const withUuid = reportContent(facts({ uuid: 'u-902' }), SEn).blocks;
    // Without a uuid the link's row stays and shows a dash; only the QR block is dropped.
    const without = reportContent(facts({}), SEn).blocks;
    const link = 'https://reports.example/fast-check/share/u-902?lang=en';
    expect(withUuid).toContainEqual({ kind: 'qr', text: link });
    expect(withUuid).toContainEqual({ kind: 'wide', label: 'Share link', value: link });
    expect(without.some((block) => block.kind === 'qr')).toBe(false);
    expect(without).toContainEqual({ kind: 'wide', label: 'Share link', value: '-' });
    for (const blocks of [withUuid, without]) {
      expect(blocks).toContainEqual({ kind: 'wide', label: SEn.reportDigest, value: 'ab'.repeat(32) });
    }
  });

  it('lists every counterparty entry, also those with nothing in them, received before spent', () => {
    const { blocks } = reportContent(
      facts({
        currency: 'usdt',
        analysis: {
          received_txs: [{ action: 'exchange', count: 0, proportion: 0, amount: 0 }],
          spent_txs: [{ action: '', count: 4, proportion: 12.5, amount: 80.25 }],
        },
      }),
      SEn,
    );
    const tables = blocks.filter((block) => block.kind === 'table');
    // Counterparties are the last table in the report. Zero counts stay as rows, an empty action
    // becomes a dash, and the currency is put in upper case after the amount.
    expect(tables.at(-1)?.rows).toEqual([
      ['Received', 'exchange', '0', '0%', '0 USDT'],
      ['Spent', '-', '4', '12.5%', '80.25 USDT'],
    ]);
  });
});
