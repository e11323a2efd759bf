import { Cubit } from '../../../core/bloc/bloc.ts';
import type { PdfDocument } from '../../../core/platform/pdf-document.ts';
import type { PdfLoader } from '../../../core/platform/pdf-loader.ts';

/** Each opening has its own number, compared first, so two opened states never compare their documents. */
export type DocumentState =
  | { readonly opening: number; readonly kind: 'opening' }
  | {
      readonly opening: number;
      readonly kind: 'open';
      readonly document: PdfDocument;
      readonly startPage: number;
    }
  | { readonly opening: number; readonly kind: 'failed' };

/**
 * Opens one PDF at the page where the reader's language begins, again on a retry or another language, and
 * frees every document it opened when it is closed.
 */
export class DocumentCubit extends Cubit<DocumentState> {
  readonly #load: PdfLoader;
  readonly #bytes: Uint8Array;
  #language: string | undefined;
  #held: PdfDocument | undefined;

  constructor(load: PdfLoader, bytes: Uint8Array) {
    super({ opening: 0, kind: 'opening' });
    this.#load = load;
    this.#bytes = bytes;
  }

  /** Opens the document for `language`; nothing happens when it is already open or opening for it. */
  open(language: string): void {
    if (language === this.#language) return;
    this.#language = language;
    void this.#open();
  }

  retry(): void {
    void this.#open();
  }

  override close(): void {
    this.#release();
    super.close();
  }

  async #open(): Promise<void> {
    const opening = this.state.opening + 1;
    const language = this.#language ?? '';
    this.#release();
    this.emit({ opening, kind: 'opening' });
    const stale = () => this.isClosed || this.state.opening !== opening;
    let document: PdfDocument;
    try {
      document = await this.#load(this.#bytes);
    } catch (error) {
      console.log('[DocumentPage] the document could not be opened', error);
      if (!stale()) this.emit({ opening, kind: 'failed' });
      return;
    }
    if (stale()) return document.destroy();
    this.#held = document;
    // The documents hold each language from a named destination of its code: they open at the reader's.
    const startPage = await document.destinationPage(language).catch(() => null);
    if (!stale()) this.emit({ opening, kind: 'open', document, startPage: startPage ?? 0 });
  }

  #release(): void {
    this.#held?.destroy();
    this.#held = undefined;
  }
}
