import type { SecureStore } from '../../../core/platform/secure-store.ts';

const API_KEY = 'zelnor_api_key';
const USER_EMAIL = 'zelnor_user_email';

/** The backend API key and the signed-in user's e-mail, kept in the secure store. */
export class AuthLocalDatasource {
  readonly #store: SecureStore;
  readonly #lostListeners = new Set<() => void>();
  /** The saved key was found unreadable in this run. */
  #lost = false;
  /** ... and whoever tells the user has not taken it yet. */
  #lostUntold = false;
  /**
   * The key as last read or written in this run (null: none stored), so that a request does not wait for it
   * to be decrypted again; undefined until then, and again after a read that failed.
   */
  #key: string | null | undefined;
  /** Counts the writes and removals of the key, so that a read begun before one is not kept after it. */
  #keyChanges = 0;
  #rereading = false;
  /** A first read under way, which callers meanwhile share while the key has not changed since it began. */
  #reading: { readonly changes: number; readonly key: Promise<string | null> } | undefined;

  constructor(store: SecureStore) {
    this.#store = store;
  }

  async saveApiKey(apiKey: string): Promise<void> {
    this.#forgetKey();
    await this.#store.write(API_KEY, apiKey);
    this.#key = apiKey;
    this.#lost = false;
  }

  /**
   * The saved key, or null. A key that cannot be read (a lost or changed Keystore key, a corrupt entry) can
   * never be sent again: it counts as signed out. Its entries stay until the user has been told, so that a
   * run that ends first tells it at the next start. A key already known is answered at once and read again
   * behind the answer, so that one lost during the run still signs out.
   */
  async getApiKey(): Promise<string | null> {
    if (this.#key === undefined) return this.#sharedRead();
    if (!this.#rereading) {
      this.#rereading = true;
      void this.#readKey().finally(() => (this.#rereading = false));
    }
    return this.#key;
  }

  #sharedRead(): Promise<string | null> {
    if (this.#reading?.changes !== this.#keyChanges) {
      const key = this.#readKey().finally(() => {
        if (this.#reading?.key === key) this.#reading = undefined;
      });
      this.#reading = { changes: this.#keyChanges, key };
    }
    return this.#reading.key;
  }

  async #readKey(): Promise<string | null> {
    const changes = this.#keyChanges;
    try {
      const key = await this.#store.read(API_KEY);
      if (changes === this.#keyChanges) this.#key = key;
      return key;
    } catch (error) {
      if (changes === this.#keyChanges) this.#key = undefined;
      if (!this.#lost) this.#reportLost(error);
      return null;
    }
  }

  /** Gets the store ready now for a check of the key that is about to come. */
  prepare(): void {
    this.#store.open?.();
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
    this.#forgetKey();
    await this.#store.delete(API_KEY);
    this.#key = null;
    await this.#store.delete(USER_EMAIL);
  }

  /** True once after a saved sign-in was found unreadable: whoever tells the user takes it. */
  takeLostSignIn(): boolean {
    const lost = this.#lostUntold;
    this.#lostUntold = false;
    return lost;
  }

  /** Calls `listener` when a saved sign-in is found unreadable; returns the way to stop. */
  onSignInLost(listener: () => void): () => void {
    this.#lostListeners.add(listener);
    return () => this.#lostListeners.delete(listener);
  }

  /** The user has been told: the unreadable entries go, so the next start is signed out and says nothing. */
  async forgetLostSignIn(): Promise<void> {
    try {
      await this.clearAll();
    } catch (error) {
      // Still signed out for this run; the next start tells it again.
      console.log(`[AuthLocal] the unreadable sign-in could not be removed: ${String(error)}`);
    }
  }

  #forgetKey(): void {
    this.#key = undefined;
    this.#keyChanges++;
  }

  #reportLost(error: unknown): void {
    console.log(`[AuthLocal] the saved sign-in cannot be read; signed out: ${String(error)}`);
    this.#lost = true;
    this.#lostUntold = true;
    for (const listener of [...this.#lostListeners]) listener();
  }
}
