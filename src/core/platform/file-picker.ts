/** A file the user picked: its name as the system shows it, and where the app can read it again. */
export interface PickedFile {
  readonly name: string;
  /**
   * Where the file is read from when it is sent or opened: a content address on Android, a key of the
   * page's picked files in a browser. None when the platform gave no way back to the file.
   */
  readonly path?: string;
}

/** The system's file picker, and reading back what it picked. */
export interface FilePicker {
  /** Lets the user pick several files of any type; an empty list when the picker is cancelled. */
  pickFiles(): Promise<PickedFile[]>;
  /** The file's whole contents, read now. Fails when the file can no longer be read. */
  readFile(path: string): Promise<Uint8Array>;
}

/** What became of a request to open a file. */
export type FileOpenOutcome = 'opened' | 'missing';

/** Opens a local file with the app the system chooses for its type. */
export interface FileOpener {
  /** 'missing' when the file no longer exists; other failures reject. */
  open(file: PickedFile): Promise<FileOpenOutcome>;
}
