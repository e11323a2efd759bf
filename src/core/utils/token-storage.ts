import type { SecureStore } from '../platform/secure-store.ts';

/** Plain access to secure entries by a key the caller names (the support chat's session). */
export class TokenStorage {
  readonly #store: SecureStore;

  constructor(store: SecureStore) {
    this.#store = store;
  }

  saveToken(key: string, value: string): Promise<void> {
    return this.#store.write(key, value);
  }

  getToken(key: string): Promise<string | null> {
    return this.#store.read(key);
  }

  deleteToken(key: string): Promise<void> {
    return this.#store.delete(key);
  }
}
