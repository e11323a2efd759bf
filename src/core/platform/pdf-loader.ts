import { createContext } from 'react';
import type { PdfDocument } from './pdf-document.ts';

/** Opens a PDF held in memory; `bytes` are copied, never taken over. */
export type PdfLoader = (bytes: Uint8Array) => Promise<PdfDocument>;

/** Where the app's own copies of pdf.js's font, character map and decoder files are served from. */
export function pdfAssetsBase(appRoot: string): string {
  return new URL('pdfjs/', appRoot).href;
}

/** pdf.js is large; it and its worker load with the first document opened, not with the app. */
export const loadPdfWithPdfJs: PdfLoader = async (bytes) => {
  const { openPdfJsDocument } = await import('./pdfjs-document.ts');
  return openPdfJsDocument(bytes, pdfAssetsBase(new URL(import.meta.env.BASE_URL, location.href).href));
};

/** The loader the document screen opens its PDF with; tests and harness pages place another. */
export const PdfLoaderContext = createContext<PdfLoader>(loadPdfWithPdfJs);
