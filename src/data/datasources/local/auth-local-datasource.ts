import type { SecureStore } from '../../../core/platform/secure-store.ts';

const API_KEY = 'zelnor_api_key';
const USER_EMAIL = 'zelnor_user_email';

/** The backend API key and the signed-in user's e-mail, kept in the secure store. */
export class AuthLocalDatasource {
  readonly #store: SecureStore;
  readonly #lostListeners = new Set<() => void>();
  /** A saved key was found unreadable and the user has not been told yet. */
  #lostUntold = false;

  constructor(store: SecureStore) {
    this.#store = store;
  }

  saveApiKey(apiKey: string): Promise<void> {
    return this.#store.write(API_KEY, apiKey);
  }

  /**
   * The saved key, or null. A key that cannot be read (a lost or changed Keystore key, a corrupt entry) can
   * never be sent again: it counts as signed out, and its entries are removed so the next start is clean.
   */
  async getApiKey(): Promise<string | null> {
    try {
      return await this.#store.read(API_KEY);
    } catch (error) {
      console.log(`[AuthLocal] the saved sign-in cannot be read; signed out: ${String(error)}`);
      await this.#forgetUnreadable();
      return null;
    }
  }

  /** True when a key is stored, even an empty one. */
  async hasApiKey(): Promise<boolean> {
    return (await this.getApiKey()) !== null;
  }

  saveUserEmail(email: string): Promise<void> {
    return this.#store.write(USER_EMAIL, email);
  }

  /** The saved e-mail, or null also when it cannot be read. */
  async getUserEmail(): Promise<string | null> {
    try {
      return await this.#store.read(USER_EMAIL);
    } catch (error) {
      console.log(`[AuthLocal] the saved e-mail cannot be read: ${String(error)}`);
      return null;
    }
  }

  /** Signs out locally: the device identifier and the helpdesk session stay. */
  async clearAll(): Promise<void> {
    await this.#store.delete(API_KEY);
    await this.#store.delete(USER_EMAIL);
  }

  /** True once after a saved sign-in was found unreadable: whoever tells the user takes it. */
  takeLostSignIn(): boolean {
    const lost = this.#lostUntold;
    this.#lostUntold = false;
    return lost;
  }

  /** Calls `listener` whenever a saved sign-in is found unreadable; returns the way to stop. */
  onSignInLost(listener: () => void): () => void {
    this.#lostListeners.add(listener);
    return () => this.#lostListeners.delete(listener);
  }

  async #forgetUnreadable(): Promise<void> {
    try {
      await this.clearAll();
    } catch (error) {
      // Still signed out for this run; the next start tries again.
      console.log(`[AuthLocal] the unreadable sign-in could not be removed: ${String(error)}`);
    }
    this.#lostUntold = true;
    for (const listener of [...this.#lostListeners]) listener();
  }
}
