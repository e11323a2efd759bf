import type { PdfFile } from '../../../../core/platform/document-output.ts';
import type { FastCheck } from '../../../../data/models/fast-check/fast-check.ts';
import { fetchCatalogue, type CatalogueName } from '../../../../l10n/catalogues.ts';

export interface EvidenceReportSettings {
  readonly appVersion: string;
  readonly publicUrl: string;
  readonly now: () => Date;
}

/**
 * Makes the report of a check from the answer it was read from. The PDF library, the QR encoder and the fonts
 * are large: they load here, when a report is asked for, not with the app.
 */
export async function makeEvidenceReport(
  check: FastCheck,
  received: Uint8Array,
  language: CatalogueName,
  settings: EvidenceReportSettings,
): Promise<PdfFile> {
  const [{ buildEvidenceReport }, { loadReportFonts }, s] = await Promise.all([
    import('./evidence-report.ts'),
    import('./report-fonts.ts'),
    fetchCatalogue(language),
  ]);
  const fonts = await loadReportFonts();
  return buildEvidenceReport({
    check,
    received,
    s,
    fonts,
    appVersion: settings.appVersion,
    publicUrl: settings.publicUrl,
    madeAt: settings.now(),
  });
}
