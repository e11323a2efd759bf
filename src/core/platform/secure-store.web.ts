import type { SecureStore } from './secure-store.ts';

const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';

export interface WebSecureStoreOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
}

/** An entry at rest: AES-GCM output under the master key, with the entry's name as additional data. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * The secure store in a browser. Values are encrypted with AES-GCM under one non-extractable key kept as a
 * CryptoKey object in the same IndexedDB as the ciphertext: script cannot read the key's bytes, but the
 * browser writes the key into the profile beside the entries, so a copy of the profile decrypts them. On the
 * web this guards against casual reading only; on Android the Keystore holds the keys. Every handle on the
 * same database shares its key and entries.
 */
export class WebSecureStore implements SecureStore {
  readonly #databaseName: string;
  readonly #factory: IDBFactory;
  readonly #subtle: SubtleCrypto;
  #database?: Promise<IDBDatabase>;
  /** Whether the database is there, as asked by `open()` for the read that follows. */
  #existence?: Promise<boolean>;
  #key?: Promise<CryptoKey>;
  // Operations of one handle run in call order, so a read sees the writes asked for before it.
  #pending: Promise<unknown> = Promise.resolve();

  constructor(options: WebSecureStoreOptions = {}) {
    this.#databaseName = options.databaseName ?? 'vestorium-secure';
    this.#factory = options.indexedDB ?? globalThis.indexedDB;
    this.#subtle = options.subtle ?? globalThis.crypto.subtle;
  }

  read(key: string): Promise<string | null> {
    return this.#enqueue(async () => {
      const db = await this.#existingDatabase();
      if (!db) return null;
      const sealed: unknown = await request(db.transaction(ENTRIES).objectStore(ENTRIES).get(key));
      if (sealed === undefined) return null;
      const masterKey = (await this.#key) ?? (await this.#storedKey(db));
      if (!masterKey || !isSealedEntry(sealed)) throw new Error(`secure entry "${key}" cannot be decrypted`);
      try {
        const plain = await this.#subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
          masterKey,
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch (cause) {
        throw new Error(`secure entry "${key}" cannot be decrypted`, { cause });
      }
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.#enqueue(async () => {
      const db = await this.#openDatabase();
      const masterKey = await this.#encryptionKey(db);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await this.#subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encode(key) },
        masterKey,
        encode(value),
      );
      const sealed: SealedEntry = { iv, data };
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put(sealed, key);
      await completion(tx);
    });
  }

  delete(key: string): Promise<void> {
    return this.#enqueue(async () => {
      const db = await this.#openDatabase();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(key);
      await completion(tx);
    });
  }

  open(): void {
    this.#existence ??= this.#databaseExists().then((exists) => {
      // A failed opening is tried again, and reported, by the next operation.
      if (exists) this.#openDatabase().catch(() => undefined);
      return exists;
    });
  }

  /**
   * The database, unless there is none yet: a first launch then reads nothing without creating it, which
   * costs the browser far longer than asking whether it is there. Absence is asked afresh each time, since
   * another tab may create it meanwhile.
   */
  async #existingDatabase(): Promise<IDBDatabase | undefined> {
    if (this.#database) return this.#database;
    const existence = this.#existence ?? this.#databaseExists();
    this.#existence = undefined;
    return (await existence) ? this.#openDatabase() : undefined;
  }

  async #databaseExists(): Promise<boolean> {
    // Where the browser cannot list its databases, the opening finds out.
    if (typeof this.#factory.databases !== 'function') return true;
    try {
      const databases = await this.#factory.databases();
      return databases.some((database) => database.name === this.#databaseName);
    } catch {
      return true;
    }
  }

  #enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#pending.then(operation, operation);
    this.#pending = result.catch(() => undefined);
    return result;
  }

  #openDatabase(): Promise<IDBDatabase> {
    this.#database ??= openDatabase(this.#factory, this.#databaseName).then(
      (db) => {
        // Let a deletion or upgrade from another tab proceed; the next operation opens afresh.
        db.onversionchange = () => {
          db.close();
          this.#database = undefined;
          this.#key = undefined;
        };
        return db;
      },
      (error: unknown) => {
        this.#database = undefined;
        throw error;
      },
    );
    return this.#database;
  }

  async #storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const stored: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY));
    return stored instanceof CryptoKey ? stored : undefined;
  }

  #encryptionKey(db: IDBDatabase): Promise<CryptoKey> {
    this.#key ??= this.#storedOrNewKey(db).catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  async #storedOrNewKey(db: IDBDatabase): Promise<CryptoKey> {
    const stored = await this.#storedKey(db);
    if (stored) return stored;
    const created = await this.#subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add() refuses to replace a key another handle or tab stored meanwhile; then that key is the one.
    const tx = db.transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).add(created, MASTER_KEY);
    try {
      await completion(tx);
      return created;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      const winner = await this.#storedKey(db);
      if (!winner) throw error;
      return winner;
    }
  }
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open(name, 1);
    opening.onupgradeneeded = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error(`opening ${name} failed`));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A failed request aborts its transaction; only then does `tx.error` hold the request's error.
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return (
    iv instanceof Uint8Array &&
    iv.buffer instanceof ArrayBuffer &&
    iv.length === 12 &&
    data instanceof ArrayBuffer
  );
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
