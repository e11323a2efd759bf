import {
  safeFileName,
  type FileBytes,
  type FileHandOutcome,
  type FileOpener,
  type FileOpenOutcome,
  type FilePicker,
  type PickedFile,
} from './file-picker.ts';

const PATH_PREFIX = 'picked-file:';
/** An opened file's address stays valid this long, so the new tab can load it. */
const OPEN_RELEASE_MS = 60_000;

/**
 * In a browser: an `<input type=file multiple>` picks the files, and the page keeps each `File` under a key
 * of its own, which is the picked file's path; it is read whole from there when it is sent.
 */
export class WebFilePicker implements FilePicker {
  readonly #document: Document;
  readonly #files = new Map<string, File>();
  /** Tells this page's picks from those of an earlier page load, whose paths may still be kept somewhere. */
  readonly #run = Math.random().toString(36).slice(2, 10);
  #input: HTMLInputElement | undefined;
  #pending: ((files: PickedFile[]) => void) | undefined;
  #count = 0;

  constructor(doc: Document = document) {
    this.#document = doc;
  }

  pickFiles(): Promise<PickedFile[]> {
    const input = this.#fileInput();
    // A picker left open by an earlier call counts as cancelled.
    this.#settle([]);
    return new Promise((resolve) => {
      this.#pending = resolve;
      input.value = '';
      input.click();
    });
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = this.#files.get(path);
    if (!file) throw new Error('The picked file is no longer available');
    return new Uint8Array(await file.arrayBuffer());
  }

  /** The picked file kept under `path`, if the page still holds it. */
  fileAt(path: string): File | undefined {
    return this.#files.get(path);
  }

  #fileInput(): HTMLInputElement {
    if (this.#input?.isConnected) return this.#input;
    const input = this.#document.createElement('input');
    input.type = 'file';
    input.multiple = true;
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).map((file) => this.#keep(file));
      this.#settle(picked);
    });
    input.addEventListener('cancel', () => this.#settle([]));
    this.#document.body.append(input);
    this.#input = input;
    return input;
  }

  #keep(file: File): PickedFile {
    this.#count += 1;
    const path = `${PATH_PREFIX}${this.#run}-${this.#count}/${encodeURIComponent(file.name)}`;
    this.#files.set(path, file);
    return { name: file.name, path, size: file.size };
  }

  #settle(files: PickedFile[]): void {
    const pending = this.#pending;
    this.#pending = undefined;
    pending?.(files);
  }
}

/**
 * Types a browser shows as inert content. Anything else (HTML, SVG, XML, scripts, unknown) would run as a
 * document of the app's own origin from a blob address, with the app's storage in reach, so it is saved.
 */
const SHOWN_TYPES: ReadonlySet<string> = new Set([
  'application/pdf',
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'text/plain',
]);

/**
 * In a browser: opens a picked file of an inert type from a blob address in a new tab, and saves every other
 * as a download; a downloaded file is saved too, since a tab opened after the download would be taken as a popup.
 */
export class WebFileOpener implements FileOpener {
  readonly #picker: WebFilePicker;
  readonly #window: Window & typeof globalThis;

  constructor(picker: WebFilePicker, win: Window & typeof globalThis = window) {
    this.#picker = picker;
    this.#window = win;
  }

  open(file: PickedFile): Promise<FileOpenOutcome> {
    // Everything happens before the first await, so the tap still counts as the user's gesture.
    const found = file.path ? this.#picker.fileAt(file.path) : undefined;
    if (!found) return Promise.resolve('missing');
    if (!SHOWN_TYPES.has(found.type.toLowerCase())) {
      this.#save(file.name, found);
      return Promise.resolve('opened');
    }
    const { document, URL } = this.#window;
    const url = URL.createObjectURL(found);
    const link = document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener';
    link.click();
    this.#window.setTimeout(() => URL.revokeObjectURL(url), OPEN_RELEASE_MS);
    return Promise.resolve('opened');
  }

  openBytes({ name, bytes }: FileBytes): Promise<FileHandOutcome> {
    this.#save(name, bytes.slice());
    return Promise.resolve('saved');
  }

  #save(name: string, content: BlobPart): void {
    const { document, URL } = this.#window;
    // An inert type, so that even a page opening the address itself gets bytes, not a document.
    const url = URL.createObjectURL(new Blob([content], { type: 'application/octet-stream' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = safeFileName(name);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    this.#window.setTimeout(() => URL.revokeObjectURL(url), OPEN_RELEASE_MS);
  }
}
