import boldUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url';
import regularUrl from 'dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url';
import type { ReportFonts } from './report-pdf.ts';

/** The report's fonts, files of the app fetched when a report is made. */
export async function loadReportFonts(): Promise<ReportFonts> {
  const [regular, bold] = await Promise.all([fetchBytes(regularUrl), fetchBytes(boldUrl)]);
  return { regular, bold };
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`loading ${url} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
