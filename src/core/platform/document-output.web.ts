import {
  isCancellation,
  type DocumentOutput,
  type DocumentPrintOutcome,
  type DocumentShareOutcome,
  type PdfFile,
  type SharedFile,
} from './document-output.ts';

/** How long the print frame may take to load the PDF before printing counts as failed. */
export const PRINT_LOAD_TIMEOUT_MS = 15_000;
/** A download reads its blob address after the click; it is released well after that. */
const DOWNLOAD_RELEASE_MS = 60_000;

/**
 * In a browser: printing loads the PDF into a hidden frame of the page's own origin (a blob address) and calls
 * that frame's print, which prints the document rather than the app; sharing uses the Web Share API with a
 * file where the browser can share files, and otherwise saves the file as a download.
 */
export class WebDocumentOutput implements DocumentOutput {
  readonly #window: Window & typeof globalThis;
  #frame: { element: HTMLIFrameElement; url: string } | undefined;

  constructor(win: Window & typeof globalThis = window) {
    this.#window = win;
  }

  printPdf({ bytes, fileName, title }: PdfFile): Promise<DocumentPrintOutcome> {
    const { document, navigator, URL } = this.#window;
    // Phone browsers without a built-in PDF viewer cannot print a PDF frame; they get the file instead.
    if (navigator.pdfViewerEnabled === false) {
      this.#download(bytes, fileName);
      return Promise.resolve('downloaded');
    }
    // The previous frame stays until now: removing it while its print dialog is open would close the dialog.
    this.#releaseFrame();
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
    const element = document.createElement('iframe');
    element.title = title;
    element.tabIndex = -1;
    element.setAttribute('aria-hidden', 'true');
    // Hidden by size and visibility, not by display: a frame that is not displayed never loads its PDF viewer.
    Object.assign(element.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    this.#frame = { element, url };
    return new Promise<DocumentPrintOutcome>((resolve, reject) => {
      const timer = this.#window.setTimeout(() => {
        this.#releaseFrame();
        reject(new Error('the document did not load for printing'));
      }, PRINT_LOAD_TIMEOUT_MS);
      element.addEventListener(
        'load',
        () => {
          this.#window.clearTimeout(timer);
          try {
            const frameWindow = element.contentWindow;
            if (!frameWindow) throw new Error('the print frame has no window');
            frameWindow.print();
            resolve('printing');
          } catch (error) {
            reject(error);
          }
        },
        { once: true },
      );
      element.src = url;
      document.body.append(element);
    });
  }

  sharePdf(file: PdfFile): Promise<DocumentShareOutcome> {
    return this.shareFile({ ...file, mimeType: 'application/pdf' });
  }

  /** A file the browser cannot share is saved: a download, never a page of the app's origin that shows it. */
  async shareFile({ bytes, fileName, mimeType, title }: SharedFile): Promise<DocumentShareOutcome> {
    const { navigator } = this.#window;
    const file = new File([bytes.slice()], fileName, { type: mimeType });
    // Asked before any await: the share sheet opens only within the tap's user activation.
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title });
        return 'shared';
      } catch (error) {
        if (isCancellation(error)) return 'cancelled';
        // The browser refused the sheet here (no activation, a policy); the file is still theirs to save.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    this.#download(bytes, fileName, mimeType);
    return 'downloaded';
  }

  #download(bytes: Uint8Array, fileName: string, mimeType = 'application/pdf'): void {
    const { document, URL } = this.#window;
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    this.#window.setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_RELEASE_MS);
  }

  #releaseFrame(): void {
    if (!this.#frame) return;
    this.#frame.element.remove();
    this.#window.URL.revokeObjectURL(this.#frame.url);
    this.#frame = undefined;
  }
}
