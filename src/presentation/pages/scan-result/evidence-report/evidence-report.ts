import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { PdfFile } from '../../../../core/platform/document-output.ts';
import type { FastCheck } from '../../../../data/models/fast-check/fast-check.ts';
import type { S } from '../../../../l10n/s.ts';
import { reportContent } from './report-content.ts';
import { renderReportPdf, type ReportFonts } from './report-pdf.ts';

export interface EvidenceReportInput {
  /** The check as read from `received`. */
  readonly check: FastCheck;
  /** The backend's answer, byte for byte, that the report is evidence of. */
  readonly received: Uint8Array;
  readonly s: S;
  readonly fonts: ReportFonts;
  readonly appVersion: string;
  readonly publicUrl: string;
  readonly madeAt: Date;
  readonly timeZone?: string;
}

/** The SHA-256 of the answer as received, as `sha256sum` writes it. */
export function receivedDigest(received: Uint8Array): string {
  return bytesToHex(sha256(received));
}

/** The PDF report of one check, with the digest that ties it to the answer it was made from. */
export async function buildEvidenceReport(input: EvidenceReportInput): Promise<PdfFile> {
  const { check, s, appVersion } = input;
  const content = reportContent({ ...input, digest: receivedDigest(input.received) }, s);
  const bytes = await renderReportPdf(content, input.fonts, {
    subject: check.address,
    creator: `Vestorium ${appVersion}`,
    madeAt: input.madeAt,
  });
  return { bytes, fileName: `vestorium-check-${check.id}-report.pdf`, title: s.reportTitle };
}
