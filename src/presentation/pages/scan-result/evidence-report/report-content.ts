import { parseIsoDateTime } from '../../../../core/utils/date-formatter.ts';
import { localizedLabel } from '../../../../core/utils/risk-level-l10n.ts';
import type { FastCheck } from '../../../../data/models/fast-check/fast-check.ts';
import type { TxAnalysis } from '../../../../data/models/fast-check/tx-analysis.ts';
import type { S } from '../../../../l10n/s.ts';
import { noScoreText, riskVerdict } from '../../../risk-verdict/risk-verdict.ts';
import {
  balanceText,
  recommendationFor,
  recommendationText,
  reportLink,
  transactionCountText,
  txCountLine,
  usdText,
} from '../result-rules.ts';

export interface ReportColumn {
  readonly title: string;
  /** Share of the table's width, relative to the other columns. */
  readonly weight: number;
}

export type ReportBlock =
  | { readonly kind: 'heading'; readonly text: string }
  /** Label and value pairs, the value wrapped beside its label. */
  | { readonly kind: 'fields'; readonly rows: readonly (readonly [string, string])[] }
  | {
      readonly kind: 'table';
      readonly columns: readonly ReportColumn[];
      readonly rows: readonly (readonly string[])[];
      /** Stands in for the table when it has no rows. */
      readonly empty: string;
    }
  /** A label with its value under it on the whole width: a link or a digest kept on one line. */
  | { readonly kind: 'wide'; readonly label: string; readonly value: string }
  | { readonly kind: 'paragraph'; readonly text: string }
  /** The share link as a QR code. */
  | { readonly kind: 'qr'; readonly text: string };

/** What the report says, in reading order, before any layout. */
export interface ReportContent {
  readonly title: string;
  readonly language: string;
  readonly blocks: readonly ReportBlock[];
  footer(page: number, pages: number): string;
}

export interface ReportFacts {
  /** The check as the record the digest is of reads. */
  readonly check: FastCheck;
  /** SHA-256 of the record as received, in lower-case hex. */
  readonly digest: string;
  readonly appVersion: string;
  /** The product's public web address, which the share link starts with. */
  readonly publicUrl: string;
  readonly madeAt: Date;
  /** The reader's time zone for the local time; the device's when absent. */
  readonly timeZone?: string;
}

/** The report of one check in the catalogue's language: every signal the backend gave, nothing left out. */
export function reportContent(facts: ReportFacts, s: S): ReportContent {
  const { check, digest, appVersion, publicUrl, madeAt } = facts;
  const none = (text: string) => (text === '' ? '-' : text);
  const checked = check.createdAt === undefined ? undefined : parseIsoDateTime(check.createdAt);
  const checkedText = (zone: 'utc' | 'local') => {
    if (check.createdAt === undefined) return '-';
    // A time the app cannot read is given as the backend wrote it.
    if (checked === undefined) return check.createdAt;
    return zone === 'utc' ? utcText(checked) : localText(checked, s.localeName, facts.timeZone);
  };
  const verdict = riskVerdict(check);
  const recommendation = verdict.kind === 'scored' ? recommendationFor(verdict.score) : undefined;
  const risk = check.risk;
  const link = reportLink(check, publicUrl);
  const numbered = (texts: readonly string[]) => texts.map((text, i) => [String(i + 1), text]);

  const blocks: ReportBlock[] = [
    { kind: 'heading', text: s.reportSectionCheck },
    {
      kind: 'fields',
      rows: [
        [s.reportAddress, none(check.address)],
        [s.reportNetwork, none(check.network.toUpperCase())],
        [s.reportCurrency, none(check.currency.toUpperCase())],
        [s.reportCheckId, String(check.id)],
        [s.reportCheckUuid, check.uuid ?? '-'],
        [s.reportCheckedUtc, checkedText('utc')],
        [s.reportCheckedLocal, checkedText('local')],
      ],
    },
    { kind: 'heading', text: s.reportSectionResult },
    {
      kind: 'fields',
      rows: [
        [s.reportScore, verdict.kind === 'scored' ? String(verdict.score) : noScoreText(verdict.kind, s)],
        [s.reportLevel, verdict.kind === 'scored' ? localizedLabel(verdict.level, s) : '-'],
        [
          s.resultRecommendation,
          verdict.kind !== 'scored'
            ? '-'
            : recommendation === undefined
              ? s.reportNoRecommendation
              : recommendationText(recommendation, s),
        ],
      ],
    },
    { kind: 'heading', text: s.resultLabels },
    {
      kind: 'table',
      columns: [
        { title: '#', weight: 1 },
        { title: s.reportLabel, weight: 14 },
      ],
      rows: numbered(check.labels),
      empty: s.reportNone,
    },
    { kind: 'heading', text: s.resultWarnings },
    {
      kind: 'table',
      columns: [
        { title: '#', weight: 1 },
        { title: s.reportWarning, weight: 14 },
      ],
      rows: numbered(risk?.detailList ?? []),
      empty: s.reportNone,
    },
    { kind: 'heading', text: s.resultRiskSources },
    {
      kind: 'table',
      columns: [
        { title: '#', weight: 1.2 },
        { title: s.reportEntity, weight: 4.6 },
        { title: s.reportRiskType, weight: 3.4 },
        { title: s.reportExposure, weight: 2.8 },
        { title: s.reportHops, weight: 2.6 },
        { title: s.reportShare, weight: 2.2 },
        { title: s.reportVolume, weight: 3 },
      ],
      rows: (risk?.riskDetail ?? []).map((detail, i) => [
        String(i + 1),
        none(detail.entity),
        none(detail.riskType),
        none(detail.exposureType),
        String(detail.hopNum),
        `${detail.percent}%`,
        String(detail.volume),
      ]),
      empty: s.reportNone,
    },
    { kind: 'heading', text: s.reportCounterparties },
    {
      kind: 'table',
      columns: [
        { title: s.reportDirection, weight: 3 },
        { title: s.reportCategory, weight: 4 },
        { title: s.reportTransactions, weight: 3 },
        { title: s.reportShare, weight: 2.2 },
        { title: s.reportAmount, weight: 4 },
      ],
      rows: [
        ...counterpartyRows(s.resultReceived, check.analysis?.receivedTxs ?? [], check.currency),
        ...counterpartyRows(s.resultSpent, check.analysis?.spentTxs ?? [], check.currency),
      ],
      empty: s.reportNone,
    },
    { kind: 'heading', text: s.resultAddressInfo },
    check.info === undefined
      ? { kind: 'paragraph', text: s.reportNone }
      : {
          kind: 'fields',
          rows: [
            [s.resultBalance, balanceText(check.info)],
            [s.resultTotalTransactions, transactionCountText(check.info)],
            [
              s.resultReceived,
              `${usdText(check.info.totalReceivedUsd)}, ${txCountLine(check.info.receivedCount)}`,
            ],
            [s.resultSpent, `${usdText(check.info.totalSpentUsd)}, ${txCountLine(check.info.spentCount)}`],
            [s.resultFirstSeen, check.info.firstTxTime ?? '-'],
            [s.resultLastSeen, check.info.lastTxTime ?? '-'],
          ],
        },
    { kind: 'heading', text: s.reportSectionEvidence },
    {
      kind: 'fields',
      rows: [
        [s.reportAppVersion, appVersion],
        [s.reportMadeAt, utcText(madeAt)],
      ],
    },
    { kind: 'wide', label: s.reportDigest, value: digest },
    { kind: 'paragraph', text: s.reportVerify },
    { kind: 'wide', label: s.reportLink, value: link ?? '-' },
  ];
  if (link !== undefined) blocks.push({ kind: 'qr', text: link });
  return {
    title: s.reportTitle,
    language: s.localeName,
    blocks,
    footer: (page, pages) => s.reportFooter(check.id, page, pages),
  };
}

function counterpartyRows(direction: string, entries: readonly TxAnalysis[], currency: string): string[][] {
  return entries.map((entry) => [
    direction,
    entry.action === '' ? '-' : entry.action,
    String(entry.count),
    `${entry.proportion}%`,
    `${entry.amount} ${currency.toUpperCase()}`.trim(),
  ]);
}

/** "2026-03-05 14:07:09 UTC". */
export function utcText(date: Date): string {
  return `${date.toISOString().slice(0, 19).replace('T', ' ')} UTC`;
}

/** The date, time and zone in the reader's language, as "5 March 2026, 15:07:09 CET". */
function localText(date: Date, locale: string, timeZone: string | undefined): string {
  return new Intl.DateTimeFormat(locale, { dateStyle: 'long', timeStyle: 'long', timeZone }).format(date);
}
