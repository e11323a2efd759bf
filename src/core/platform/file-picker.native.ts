import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { base64ToBytes, bytesToBase64 } from '../network/base64.ts';
import {
  safeFileName,
  type FileBytes,
  type FileHandOutcome,
  type FileOpener,
  type FileOpenOutcome,
  type FilePicker,
  type PickedFile,
} from './file-picker.ts';

/** The folder of the app's cache that downloaded chat files are written to, for the opening app to read. */
export const OPENED_FILES_FOLDER = 'opened-files';

/**
 * Android's document picker through `@capawesome/capacitor-file-picker`: it hands back content addresses,
 * which the file system plugin reads whole when a message is sent.
 */
export class NativeFilePicker implements FilePicker {
  readonly #picker: Pick<FilePickerPlugin, 'pickFiles'>;
  readonly #files: Pick<FilesystemPlugin, 'readFile'>;

  constructor(picker: Pick<FilePickerPlugin, 'pickFiles'>, files: Pick<FilesystemPlugin, 'readFile'>) {
    this.#picker = picker;
    this.#files = files;
  }

  async pickFiles(): Promise<PickedFile[]> {
    try {
      // No types and no limit: several files of any type. Contents are not loaded into memory here.
      const { files } = await this.#picker.pickFiles({ limit: 0, readData: false });
      return files.map((file) => ({
        name: file.name,
        ...(file.path ? { path: file.path } : {}),
        ...(Number.isFinite(file.size) ? { size: file.size } : {}),
      }));
    } catch (error) {
      if (/cancel/i.test(String((error as Error | undefined)?.message ?? error))) return [];
      throw error;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    // Without an encoding the plugin answers the whole file in Base64 (a Blob only in browsers).
    const { data } = await this.#files.readFile({ path });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }
}

/**
 * Android's "open with" through `@capacitor-community/file-opener`, which picks the app by the file's type; a
 * downloaded file is first written to the app's cache.
 */
export class NativeFileOpener implements FileOpener {
  readonly #opener: Pick<FileOpenerPlugin, 'open'>;
  readonly #files: Pick<FilesystemPlugin, 'writeFile'>;

  constructor(opener: Pick<FileOpenerPlugin, 'open'>, files: Pick<FilesystemPlugin, 'writeFile'>) {
    this.#opener = opener;
    this.#files = files;
  }

  async openBytes({ name, bytes }: FileBytes): Promise<FileHandOutcome> {
    const { uri } = await this.#files.writeFile({
      path: `${OPENED_FILES_FOLDER}/${safeFileName(name)}`,
      data: bytesToBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    await this.#opener.open({ filePath: uri, openWithDefault: true });
    return 'opened';
  }

  async open(file: PickedFile): Promise<FileOpenOutcome> {
    if (!file.path) return 'missing';
    try {
      await this.#opener.open({ filePath: file.path, openWithDefault: true });
      return 'opened';
    } catch (error) {
      // The plugin rejects with code "9" when the file or its content address is gone.
      const code = (error as { code?: unknown } | undefined)?.code;
      if (code === '9' || /file not found/i.test(String((error as Error | undefined)?.message))) {
        return 'missing';
      }
      throw error;
    }
  }
}
