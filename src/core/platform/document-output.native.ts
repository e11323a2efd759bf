import type { PrinterPlugin } from '@capgo/capacitor-printer';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from '../network/base64.ts';
import {
  isCancellation,
  type DocumentOutput,
  type DocumentPrintOutcome,
  type DocumentShareOutcome,
  type PdfFile,
  type SharedFile,
} from './document-output.ts';

/** The folder of the app's cache that shared documents are written to; the share sheet reads them there. */
export const SHARED_DOCUMENTS_FOLDER = 'shared-documents';

/**
 * Android: the web view has no print dialog of its own, so printing goes to the system's print service through
 * the printer plugin; sharing writes the file to the cache, whose content address the share sheet can hand on.
 */
export class NativeDocumentOutput implements DocumentOutput {
  readonly #printer: Pick<PrinterPlugin, 'printBase64'>;
  readonly #files: Pick<FilesystemPlugin, 'writeFile'>;
  readonly #share: Pick<SharePlugin, 'share'>;

  constructor(
    printer: Pick<PrinterPlugin, 'printBase64'>,
    files: Pick<FilesystemPlugin, 'writeFile'>,
    share: Pick<SharePlugin, 'share'>,
  ) {
    this.#printer = printer;
    this.#files = files;
    this.#share = share;
  }

  async printPdf({ bytes, title }: PdfFile): Promise<DocumentPrintOutcome> {
    await this.#printer.printBase64({ data: bytesToBase64(bytes), mimeType: 'application/pdf', name: title });
    return 'printing';
  }

  sharePdf(file: PdfFile): Promise<DocumentShareOutcome> {
    return this.shareFile({ ...file, mimeType: 'application/pdf' });
  }

  // The share sheet tells the file's type by its name.
  async shareFile({ bytes, fileName, title }: SharedFile): Promise<DocumentShareOutcome> {
    const { uri } = await this.#files.writeFile({
      path: `${SHARED_DOCUMENTS_FOLDER}/${fileName}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await this.#share.share({ title, files: [uri], dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (isCancellation(error)) return 'cancelled';
      throw error;
    }
  }
}
