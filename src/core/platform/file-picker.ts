/** A file the user picked: its name as the system shows it, and where the app can read it again. */
export interface PickedFile {
  readonly name: string;
  /**
   * Where the file is read from when it is sent or opened: a content address on Android, a key of the
   * page's picked files in a browser. None when the platform gave no way back to the file.
   */
  readonly path?: string;
  /** Its size in bytes, when the platform tells it without reading the file. */
  readonly size?: number;
}

/** The helpdesk takes attachments up to this size; a larger file is refused before it is read. */
export const MAX_ATTACHMENT_BYTES = 20 * 1024 * 1024;

/** The system's file picker, and reading back what it picked. */
export interface FilePicker {
  /** Lets the user pick several files of any type; an empty list when the picker is cancelled. */
  pickFiles(): Promise<PickedFile[]>;
  /** The file's whole contents, read now. Fails when the file can no longer be read. */
  readFile(path: string): Promise<Uint8Array>;
}

/** What became of a request to open a file. */
export type FileOpenOutcome = 'opened' | 'missing';

/** What became of a downloaded file handed on: opened with an app, or saved where downloads go. */
export type FileHandOutcome = 'opened' | 'saved';

/** A file held in memory, such as a downloaded attachment, with the name it is shown and saved under. */
export interface FileBytes {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Opens a local file with the app the system chooses for its type. */
export interface FileOpener {
  /** 'missing' when the file no longer exists; other failures reject. */
  open(file: PickedFile): Promise<FileOpenOutcome>;
  /** Opens a file held in memory with the app the system chooses, or saves it where the platform cannot. */
  openBytes(file: FileBytes): Promise<FileHandOutcome>;
}

// Direction marks, embeddings, overrides and isolates: "invoice\u202Efdp.exe" would show as "invoiceexe.pdf".
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** A file's name as shown: without direction controls, so its real extension reads where it is. */
export function shownFileName(name: string): string {
  return name.replace(BIDI_CONTROLS, '');
}

/** A name for a file of `name` that no file system takes as a path: separators and controls replaced. */
export function safeFileName(name: string): string {
  const cleaned = shownFileName(name)
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is replaced
    .replace(/[\\/:*?"<>|\u0000-\u001f]+/g, '_')
    .replace(/^\.+/, '')
    .trim();
  return cleaned === '' ? 'file' : cleaned.slice(0, 120);
}
