import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceStore } from './preference-store.ts';

/** The part of `@capacitor/preferences` the store uses. */
export type PreferencesBackend = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/** The integer written as decimal `text`, or undefined when the text is not one. */
export function parseStoredInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The preference store over Capacitor Preferences, with every value held in memory. */
export class CapacitorPreferenceStore implements PreferenceStore {
  readonly #values: Map<string, string>;
  readonly #backend: PreferencesBackend;
  // Disk writes run one after another, so the disk ends with the value memory ended with.
  #pending: Promise<unknown> = Promise.resolve();

  protected constructor(values: Map<string, string>, backend: PreferencesBackend) {
    this.#values = values;
    this.#backend = backend;
  }

  /** Reads every saved value; resolves once all of them are in memory. */
  static async load(backend: PreferencesBackend): Promise<CapacitorPreferenceStore> {
    const { keys } = await backend.keys();
    const values = new Map<string, string>();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await backend.get({ key });
        if (value !== null) values.set(key, value);
      }),
    );
    return new CapacitorPreferenceStore(values, backend);
  }

  getString(key: string): string | undefined {
    return this.#values.get(key);
  }

  getInt(key: string): number | undefined {
    return parseStoredInt(this.#values.get(key));
  }

  containsKey(key: string): boolean {
    return this.#values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
    return this.#persist(() => this.#backend.set({ key, value }));
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key}: ${value} is not an integer`);
    return this.setString(key, String(value));
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    return this.#persist(() => this.#backend.remove({ key }));
  }

  #persist(write: () => Promise<void>): Promise<void> {
    const written = this.#pending.then(write, write);
    this.#pending = written.catch(() => undefined);
    return written;
  }
}
