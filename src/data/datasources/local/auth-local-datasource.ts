import type { SecureStore } from '../../../core/platform/secure-store.ts';

const API_KEY = 'zelnor_api_key';
const USER_EMAIL = 'zelnor_user_email';

/** The backend API key and the signed-in user's e-mail, kept in the secure store. */
export class AuthLocalDatasource {
  readonly #store: SecureStore;

  constructor(store: SecureStore) {
    this.#store = store;
  }

  saveApiKey(apiKey: string): Promise<void> {
    return this.#store.write(API_KEY, apiKey);
  }

  getApiKey(): Promise<string | null> {
    return this.#store.read(API_KEY);
  }

  /** True when a key is stored, even an empty one. */
  async hasApiKey(): Promise<boolean> {
    return (await this.getApiKey()) !== null;
  }

  saveUserEmail(email: string): Promise<void> {
    return this.#store.write(USER_EMAIL, email);
  }

  getUserEmail(): Promise<string | null> {
    return this.#store.read(USER_EMAIL);
  }

  /** Signs out locally: the device identifier and the helpdesk session stay. */
  async clearAll(): Promise<void> {
    await this.#store.delete(API_KEY);
    await this.#store.delete(USER_EMAIL);
  }
}
