/** What became of a shared document: handed to the share sheet, saved as a download instead, or cancelled. */
export type DocumentShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** What became of a print: the print dialog was asked for, or (a browser with no PDF viewer) a download. */
export type DocumentPrintOutcome = 'printing' | 'downloaded';

/** A PDF held in memory, with the name it is saved under and the title it is shown with. */
export interface PdfFile {
  readonly bytes: Uint8Array;
  /** A name that every file system accepts, ending in ".pdf". */
  readonly fileName: string;
  /** Names the print job and heads the share sheet. */
  readonly title: string;
}

/** Any file held in memory that leaves the app as data (a picture, a table), never opened by the app. */
export interface OutputFile {
  readonly bytes: Uint8Array;
  /** A name that every file system accepts, with the extension its type takes. */
  readonly fileName: string;
  /** Heads the share sheet. */
  readonly title: string;
  /** The media type, e.g. "text/csv" or "image/png". */
  readonly mimeType: string;
}

/** Hands a PDF to the system's print dialog and share sheet, and other files to the share sheet or a download. */
export interface DocumentOutput {
  /** Opens the print dialog for the PDF; resolves once the dialog is asked for. */
  printPdf(file: PdfFile): Promise<DocumentPrintOutcome>;
  /** Offers the PDF to the share sheet as a file. */
  sharePdf(file: PdfFile): Promise<DocumentShareOutcome>;
  /** Gives a file out: the share sheet on Android, a download in a browser. */
  saveFile(file: OutputFile): Promise<DocumentShareOutcome>;
}

/** Both Android and the Web Share API report a dismissed sheet as an error. */
export function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return /cancel|abort/i.test(String((error as Error | undefined)?.message ?? error));
}
