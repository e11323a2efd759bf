import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-store.ts';

/** The part of the secure-storage plugin the store uses: its plain-text calls, which skip JSON and dates. */
export type SecureStorageBackend = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** The secure store on Android: the plugin keeps each entry encrypted under its own Keystore key. */
export class NativeSecureStore implements SecureStore {
  readonly #plugin: SecureStorageBackend;

  constructor(plugin: SecureStorageBackend) {
    this.#plugin = plugin;
  }

  read(key: string): Promise<string | null> {
    return this.#plugin.getItem(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.#plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.#plugin.removeItem(key);
  }
}
