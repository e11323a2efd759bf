import type { ConnectionKind, Connectivity } from '../core/platform/connectivity.ts';
import type { DeviceInfo } from '../core/platform/device-info.ts';
import type { PlatformServices } from '../core/platform/platform-services.ts';
import {
  CapacitorPreferenceStore,
  type PreferencesBackend,
} from '../core/platform/preference-store.capacitor.ts';
import type { SecureStore } from '../core/platform/secure-store.ts';
import type { AppShell } from '../core/platform/app-shell.ts';
import type { SharedTexts } from '../core/platform/shared-texts.ts';
import { FakeAppVisibility, FakeBarcodeScanner, FakeCamera, FakeTextRecognizer } from './fake-camera.ts';
import { TransportError, type HttpTransport } from '../core/network/http-transport.ts';
import type { Clipboard } from '../core/platform/clipboard.ts';
import type { ShareOutcome, ShareSheet } from '../core/platform/share-sheet.ts';
import type {
  DocumentOutput,
  DocumentPrintOutcome,
  DocumentShareOutcome,
  PdfFile,
  SharedFile,
} from '../core/platform/document-output.ts';
import type {
  FileBytes,
  FileHandOutcome,
  FileOpener,
  FileOpenOutcome,
  FilePicker,
  PickedFile,
} from '../core/platform/file-picker.ts';

/** A stand-in for Capacitor Preferences' saved values. */
export class FakePreferencesBackend implements PreferencesBackend {
  readonly saved: Map<string, string>;
  #held?: (() => void)[];
  #writeError?: unknown;

  constructor(seed: Record<string, string> = {}) {
    this.saved = new Map(Object.entries(seed));
  }

  async keys(): Promise<{ keys: string[] }> {
    return { keys: [...this.saved.keys()] };
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.saved.get(key) ?? null };
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    return this.#write(() => this.saved.set(key, value));
  }

  remove({ key }: { key: string }): Promise<void> {
    return this.#write(() => this.saved.delete(key));
  }

  /** Keeps later writes pending until `release`. */
  hold(): void {
    this.#held ??= [];
  }

  /** Stops holding and completes the held writes, the latest first, as a disk may finish them. */
  release(): void {
    const held = this.#held ?? [];
    this.#held = undefined;
    for (const complete of held.reverse()) complete();
  }

  /** Makes the next write reject with `error`. */
  failNextWrite(error: unknown = new Error('preferences write failed')): void {
    this.#writeError = error;
  }

  #write(apply: () => void): Promise<void> {
    const error = this.#writeError;
    this.#writeError = undefined;
    if (error !== undefined) return Promise.reject(error);
    if (!this.#held) {
      apply();
      return Promise.resolve();
    }
    const held = this.#held;
    return new Promise((resolve) => held.push(() => resolve(apply())));
  }
}

/** A preference store whose writes finish at once. */
export class InMemoryPreferenceStore extends CapacitorPreferenceStore {
  readonly backend: FakePreferencesBackend;

  constructor(seed: Record<string, string> = {}, backend = new FakePreferencesBackend(seed)) {
    super(new Map(Object.entries(seed)), backend);
    this.backend = backend;
  }

  /** Every stored value, as text. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.backend.saved);
  }
}

export type SecureOperation = 'read' | 'write' | 'delete';

interface SecureContents {
  readonly entries: Map<string, string>;
  readonly failures: Map<SecureOperation, { error: unknown; key?: string }>;
  /** Operations in the order they ran, e.g. "delete zelnor_api_key" or "read chat_id (failed)". */
  readonly log: string[];
}

/** A secure store held in memory. Handles made with `handle()` share entries, failures and log. */
export class InMemorySecureStore implements SecureStore {
  readonly #contents: SecureContents;

  constructor(seed: Record<string, string> = {}, sharedWith?: InMemorySecureStore) {
    this.#contents = sharedWith
      ? sharedWith.#contents
      : { entries: new Map(Object.entries(seed)), failures: new Map(), log: [] };
  }

  /** Another handle on the same contents. */
  handle(): InMemorySecureStore {
    return new InMemorySecureStore({}, this);
  }

  get entries(): ReadonlyMap<string, string> {
    return this.#contents.entries;
  }

  get log(): readonly string[] {
    return this.#contents.log;
  }

  /** Makes every later `operation` (on `key` only, when given) reject with `error`, until `recover`. */
  failOn(
    operation: SecureOperation,
    error: unknown = new Error(`secure ${operation} failed`),
    key?: string,
  ): void {
    this.#contents.failures.set(operation, { error, key });
  }

  recover(): void {
    this.#contents.failures.clear();
  }

  async read(key: string): Promise<string | null> {
    this.#check('read', key);
    return this.#contents.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.#check('write', key);
    this.#contents.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#check('delete', key);
    this.#contents.entries.delete(key);
  }

  #check(operation: SecureOperation, key: string): void {
    const failure = this.#contents.failures.get(operation);
    const fails = failure !== undefined && (failure.key === undefined || failure.key === key);
    this.#contents.log.push(`${operation} ${key}${fails ? ' (failed)' : ''}`);
    if (fails) throw failure.error;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  /** How many times the identifier was asked for. */
  calls = 0;

  constructor(public id = 'fake-device-7f3a') {}

  async getId(): Promise<string> {
    this.calls += 1;
    return this.id;
  }
}

export class FakeConnectivity implements Connectivity {
  readonly #listeners = new Set<(kinds: ConnectionKind[]) => void>();
  #kinds: ConnectionKind[];

  constructor(kinds: ConnectionKind[] = ['wifi']) {
    this.#kinds = kinds;
  }

  get kinds(): readonly ConnectionKind[] {
    return this.#kinds;
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Changes the connection and reports the change to every listener. */
  set(kinds: ConnectionKind[]): void {
    this.#kinds = kinds;
    for (const listener of [...this.#listeners]) listener([...kinds]);
  }

  async check(): Promise<ConnectionKind[]> {
    return [...this.#kinds];
  }

  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** Records what the app asks of its window; `pressBack()` stands for the system back button. */
export class FakeAppShell implements AppShell {
  launch: string | null = null;
  exits = 0;
  readonly #back = new Set<() => void>();
  readonly #urls = new Set<(url: string) => void>();

  async launchUrl(): Promise<string | null> {
    return this.launch;
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    this.#urls.add(listener);
    return () => this.#urls.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.#back.add(listener);
    return () => this.#back.delete(listener);
  }

  exitApp(): void {
    this.exits += 1;
  }

  canOpenAppSettings = false;
  settingsOpened = 0;

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  pressBack(): void {
    for (const listener of [...this.#back]) listener();
  }

  openUrl(url: string): void {
    for (const listener of [...this.#urls]) listener(url);
  }
}

/** Texts shared into the app; `share(text)` stands for a share from another app. */
export class FakeSharedTexts implements SharedTexts {
  readonly #listeners = new Set<(text: string) => void>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  onShared(listener: (text: string) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  share(text: string): void {
    for (const listener of [...this.#listeners]) listener(text);
  }
}

/** A transport for tests that make no request: every request fails as if offline. */
export const offlineTransport: HttpTransport = {
  send: () => Promise.reject(new TransportError('connectionError', 'no transport in this test')),
};

/** Remembers what was copied and shared; `shareOutcome` decides what the next share answers. */
export class FakeSharing implements Clipboard, ShareSheet {
  readonly copied: string[] = [];
  readonly shared: string[] = [];
  shareOutcome: ShareOutcome = 'shared';

  async writeText(text: string): Promise<void> {
    this.copied.push(text);
  }

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.shareOutcome === 'copied') this.copied.push(text);
    else this.shared.push(text);
    return this.shareOutcome;
  }
}

/** Remembers the documents printed and shared; the outcomes (or a failure) decide what the next call answers. */
export class FakeDocumentOutput implements DocumentOutput {
  readonly printed: PdfFile[] = [];
  readonly shared: PdfFile[] = [];
  readonly sharedFiles: SharedFile[] = [];
  printOutcome: DocumentPrintOutcome = 'printing';
  shareOutcome: DocumentShareOutcome = 'shared';
  /** Makes every later call reject with this error, until set back to undefined. */
  failure: unknown = undefined;

  async printPdf(file: PdfFile): Promise<DocumentPrintOutcome> {
    if (this.failure !== undefined) throw this.failure;
    this.printed.push(file);
    return this.printOutcome;
  }

  async sharePdf(file: PdfFile): Promise<DocumentShareOutcome> {
    if (this.failure !== undefined) throw this.failure;
    this.shared.push(file);
    return this.shareOutcome;
  }

  async shareFile(file: SharedFile): Promise<DocumentShareOutcome> {
    if (this.failure !== undefined) throw this.failure;
    this.sharedFiles.push(file);
    return this.shareOutcome;
  }
}

/**
 * Files "on the device" by path: `nextPick` is what the next picker opening answers (empty: cancelled), and
 * `opened` lists the files opened. A path missing from `contents` can be neither read nor opened.
 */
export class FakeFiles implements FilePicker, FileOpener {
  readonly contents = new Map<string, Uint8Array>();
  nextPick: PickedFile[] = [];
  readonly opened: PickedFile[] = [];
  /** Downloaded files handed on to be opened, in turn. */
  readonly openedBytes: FileBytes[] = [];
  picks = 0;

  /** Puts a file on the fake device and returns it as the picker would. */
  add(name: string, contents: Uint8Array | string, path = `content://fake/${name}`): PickedFile {
    this.contents.set(path, typeof contents === 'string' ? new TextEncoder().encode(contents) : contents);
    return { name, path };
  }

  async pickFiles(): Promise<PickedFile[]> {
    this.picks += 1;
    const picked = this.nextPick;
    this.nextPick = [];
    return picked;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const contents = this.contents.get(path);
    if (!contents) throw new Error(`no such file: ${path}`);
    return contents.slice();
  }

  async open(file: PickedFile): Promise<FileOpenOutcome> {
    if (!file.path || !this.contents.has(file.path)) return 'missing';
    this.opened.push(file);
    return 'opened';
  }

  async openBytes(file: FileBytes): Promise<FileHandOutcome> {
    this.openedBytes.push(file);
    return 'opened';
  }
}

export interface FakePlatformOptions {
  preferences?: Record<string, string>;
  secure?: Record<string, string>;
  deviceId?: string;
  connection?: ConnectionKind[];
  httpTransport?: HttpTransport;
}

export interface FakePlatform {
  services: PlatformServices;
  preferences: InMemoryPreferenceStore;
  /** The contents every `openSecureStore()` handle shares. */
  secureStore: InMemorySecureStore;
  deviceInfo: FakeDeviceInfo;
  connectivity: FakeConnectivity;
  appShell: FakeAppShell;
  appVisibility: FakeAppVisibility;
  camera: FakeCamera;
  /** What `createTextRecognizer` hands out; replace it before the view opens to change its answers. */
  textRecognizer: FakeTextRecognizer;
  barcodeScanner: FakeBarcodeScanner;
  sharing: FakeSharing;
  sharedTexts: FakeSharedTexts;
  documentOutput: FakeDocumentOutput;
  files: FakeFiles;
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const preferences = new InMemoryPreferenceStore(options.preferences);
  const secureStore = new InMemorySecureStore(options.secure);
  const deviceInfo = new FakeDeviceInfo(options.deviceId);
  const connectivity = new FakeConnectivity(options.connection);
  const appShell = new FakeAppShell();
  const appVisibility = new FakeAppVisibility();
  const camera = new FakeCamera();
  const sharing = new FakeSharing();
  const sharedTexts = new FakeSharedTexts();
  const documentOutput = new FakeDocumentOutput();
  const files = new FakeFiles();
  const services: PlatformServices = {
    loadPreferences: async () => preferences,
    openSecureStore: () => secureStore.handle(),
    deviceInfo,
    connectivity,
    appShell,
    httpTransport: options.httpTransport ?? offlineTransport,
    appVisibility,
    camera,
    clipboard: sharing,
    shareSheet: sharing,
    sharedTexts,
    documentOutput,
    filePicker: files,
    fileOpener: files,
    createTextRecognizer: async () => fake.textRecognizer,
    createBarcodeScanner: async () => fake.barcodeScanner,
  };
  const fake: FakePlatform = {
    services,
    preferences,
    secureStore,
    deviceInfo,
    connectivity,
    appShell,
    appVisibility,
    camera,
    textRecognizer: new FakeTextRecognizer(),
    barcodeScanner: new FakeBarcodeScanner(),
    sharing,
    sharedTexts,
    documentOutput,
    files,
  };
  return fake;
}
