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

/** A file of any kind held in memory, for the share sheet. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** The media type, such as "application/json". */
  readonly mimeType: string;
  readonly title: string;
}

/** Hands a PDF to the system's print dialog and share sheet. */
export interface DocumentOutput {
  /** Opens the print dialog for the PDF; resolves once the dialog is asked for. */
  printPdf(file: PdfFile): Promise<DocumentPrintOutcome>;
  /** Offers the PDF to the share sheet as a file. */
  sharePdf(file: PdfFile): Promise<DocumentShareOutcome>;
  /** Offers any file to the share sheet; where it cannot be shared, it is saved as a download. */
  shareFile(file: SharedFile): Promise<DocumentShareOutcome>;
}

/** Both Android and the Web Share API report a dismissed sheet as an error. */
export function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return /cancel|abort/i.test(String((error as Error | undefined)?.message ?? error));
}
