// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { WebSecureStore } from './secure-store.web.ts';

const DATABASE = 'vestorium-secure';

/**
 * `open` reads this variable at call time, so handles opened within one test share one factory,
 * while a new factory per test starts with no databases.
 */
let factory: IDBFactory;
const open = () => new WebSecureStore({ databaseName: DATABASE, indexedDB: factory });

beforeEach(() => {
  factory = new IDBFactory();
});

/** Runs `body` on the raw database, as anything with access to the disk would see it. */
async function onDisk<T>(body: (db: IDBDatabase) => Promise<T>): Promise<T> {
  // Opening without a version takes the database as it stands. If none existed, this would create
  // one without the two object stores, so the helper is for use after a write.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = factory.open(DATABASE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  try {
    return await body(db);
  } finally {
    db.close();
  }
}

function requestOf<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const allRecords = (store: string) =>
  onDisk((db) => requestOf(db.transaction(store).objectStore(store).getAll()));

/**
 * Replaces the record under `key` with whatever `change` returns, which need not be a sealed
 * entry, and waits for the commit so that a later read meets the altered record.
 */
async function rewriteEntry(key: string, change: (sealed: { iv: Uint8Array; data: ArrayBuffer }) => unknown) {
  await onDisk(async (db) => {
    const sealed = await requestOf(db.transaction('entries').objectStore('entries').get(key));
    const tx = db.transaction('entries', 'readwrite');
    tx.objectStore('entries').put(change(sealed), key);
    await new Promise((resolve) => (tx.oncomplete = resolve));
  });
}

/**
 * Collects the bytes in a record, going down into plain objects: a sealed entry gives one array
 * for its `iv` and one for its `data`. Numbers, null and the like give none.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  // A view may cover just part of its buffer, so its offset and length are kept.
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [new TextEncoder().encode(value)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

/**
 * Tries each start where the needle still fits: with 5 bytes and a needle of 3, starts 0 to 2. A
 * needle longer than the haystack is never found.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebSecureStore', () => {
  it('reads back what was written, and null for what never was', async () => {
    const store = open();
    await store.write('zelnor_api_key', 'sk-live-51f0');
    await store.write('chat_email', 'first@example.org');
    await store.write('chat_email', 'ana@example.org');

    expect(await store.read('zelnor_api_key')).toBe('sk-live-51f0');
    expect(await store.read('chat_email')).toBe('ana@example.org');
    expect(await store.read('chat_id')).toBeNull();
  });

  it('gives every handle the same contents and one key, even when they start at once', async () => {
    const first = open();
    const second = open();
    // Both handles may find no key and each generate one. The second `add` is then refused and
    // that handle takes the stored key; had it kept its own, its entry could not be decrypted
    // later.
    await Promise.all([first.write('zelnor_api_key', 'sk-live-51f0'), second.write('chat_id', '4711')]);

    const later = open();
    expect(await later.read('zelnor_api_key')).toBe('sk-live-51f0');
    expect(await later.read('chat_id')).toBe('4711');
    // `first` decrypts with the key it kept from its own write, so this passes only if both
    // handles settled on the same key.
    expect(await first.read('chat_id')).toBe('4711');
    const keys = await allRecords('keys');
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false });
  });

  it('keeps no plain value on disk', async () => {
    // The last value has Cyrillic letters, so the search also covers multi-byte UTF-8.
    const values = ['sk-live-51f0-secret', 'ana@example.org', 'мирт-7f3a'];
    const store = open();
    for (const [i, value] of values.entries()) await store.write(`entry_${i}`, value);

    const stored = [...(await allRecords('entries')), ...(await allRecords('keys'))].flatMap(bytesOf);
    // Without this, an empty list would let the checks below pass having searched nothing.
    expect(stored.length).toBeGreaterThan(0);
    for (const value of values) {
      const plain = new TextEncoder().encode(value);
      expect(stored.some((bytes) => contains(bytes, plain))).toBe(false);
    }
  });

  it.each([
    [
      'a flipped ciphertext byte',
      (sealed: { iv: Uint8Array; data: ArrayBuffer }) => {
        const data = new Uint8Array(sealed.data.slice(0));
        // Changes one bit, say 0x41 to 0x40. The record keeps its shape and passes the
        // sealed-entry check, so it is the AES-GCM authentication that fails; the plain string in
        // the next case is refused before any decryption.
        data[0]! ^= 0x01;
        return { iv: sealed.iv, data: data.buffer };
      },
    ],
    ['a record that is not a sealed entry', () => 'sk-live-51f0'],
  ])('fails to read %s and keeps the entry', async (_case, change) => {
    const store = open();
    await store.write('zelnor_api_key', 'sk-live-51f0');
    await rewriteEntry('zelnor_api_key', change);

    await expect(open().read('zelnor_api_key')).rejects.toThrow('cannot be decrypted');
    // A failed read must leave the record in place, since the store is never wiped on its own.
    expect(await allRecords('entries')).toHaveLength(1);
  });

  it('fails to read a ciphertext moved under another entry name', async () => {
    const store = open();
    await store.write('zelnor_api_key', 'sk-live-51f0');
    await store.write('chat_id', '4711');
    const apiKeyEntry = await onDisk((db) =>
      requestOf(db.transaction('entries').objectStore('entries').get('zelnor_api_key')),
    );
    // The key, iv and ciphertext all still match, but the entry was sealed with its old name as
    // additional data. Reading it as "chat_id" supplies another name, so authentication fails.
    await rewriteEntry('chat_id', () => apiKeyEntry);

    await expect(open().read('chat_id')).rejects.toThrow('cannot be decrypted');
  });

  it('deletes one entry and leaves the others', async () => {
    const store = open();
    await store.write('zelnor_api_key', 'sk-live-51f0');
    await store.write('mirtovanes_device_id', 'device-7f3a');
    await store.delete('zelnor_api_key');

    const other = open();
    expect(await other.read('zelnor_api_key')).toBeNull();
    expect(await other.read('mirtovanes_device_id')).toBe('device-7f3a');
  });

  it('opens its database once when asked to ahead of the first read', async () => {
    // Creates the database through another handle before the spy is set, so that this opening is
    // not counted.
    await open().write('zelnor_api_key', 'sk-live-51f0');
    const opening = vi.spyOn(factory, 'open');
    const store = open();

    // Not awaited: the read takes over the pending existence check and shares the connection that
    // the check starts, which keeps the count at one.
    store.open();
    expect(await store.read('zelnor_api_key')).toBe('sk-live-51f0');
    expect(await store.read('chat_id')).toBeNull();
    expect(opening).toHaveBeenCalledTimes(1);
  });

  it('opens again for the first read when the opening ahead of it failed', async () => {
    await open().write('chat_id', '4711');
    // Only the first opening throws. The store then forgets the failed connection, so the read
    // opens again with the real method, making two calls.
    const opening = vi.spyOn(factory, 'open').mockImplementationOnce(() => {
      throw new DOMException('the disk is busy', 'UnknownError');
    });
    const store = open();

    store.open();
    expect(await store.read('chat_id')).toBe('4711');
    expect(opening).toHaveBeenCalledTimes(2);
  });

  it('reads nothing on a first launch without creating the database, and finds one made later', async () => {
    const store = open();
    store.open();
    expect(await store.read('zelnor_api_key')).toBeNull();
    // The first read used up the answer `open()` had asked for, so this one asks the browser
    // afresh and still creates nothing.
    expect(await store.read('chat_id')).toBeNull();
    expect(await factory.databases()).toEqual([]);

    await open().write('zelnor_api_key', 'sk-live-51f0');
    // The same handle now finds the database because it never remembers its absence.
    expect(await store.read('zelnor_api_key')).toBe('sk-live-51f0');
  });

  it.each([
    ['cannot list its databases', undefined],
    ['fails to list them', () => Promise.reject(new DOMException('the disk is busy', 'UnknownError'))],
  ])('opens the database to read when the browser %s', async (_, databases) => {
    await open().write('chat_id', '4711');
    // Shadows the method on this test's factory only. In both cases the store assumes the database
    // exists and lets the opening decide.
    Object.defineProperty(factory, 'databases', { value: databases });
    const store = open();
    store.open();
    expect(await store.read('chat_id')).toBe('4711');
  });

  it('runs one handle’s operations in call order', async () => {
    const store = open();
    const writes = [
      store.write('chat_email', 'one@example.org'),
      store.write('chat_email', 'two@example.org'),
    ];
    // Asked for while both writes are still pending; the handle's queue places it after them, so
    // it sees the second value.
    const read = store.read('chat_email');
    await Promise.all(writes);

    expect(await read).toBe('two@example.org');
    expect(await open().read('chat_email')).toBe('two@example.org');
  });
});
