import type { DeviceInfo } from '../../../core/platform/device-info.ts';
import type { SecureStore } from '../../../core/platform/secure-store.ts';

const DEVICE_ID = 'mirtovanes_device_id';

/** What can go out as a header value: printable ASCII without blanks, of a sane length. */
const USABLE_ID = /^[!-~]{1,200}$/;

/**
 * The identifier sent as "X-Device-ID": made once per installation, then reused. Every request carries it,
 * so a stored one that cannot be read or could not go out as a header (an undecryptable or corrupt entry,
 * a lost master key) is made anew instead of failing every request for good.
 */
export class DeviceIdStore {
  readonly #store: SecureStore;
  readonly #deviceInfo: DeviceInfo;
  #deviceId?: string;

  constructor(store: SecureStore, deviceInfo: DeviceInfo) {
    this.#store = store;
    this.#deviceInfo = deviceInfo;
  }

  // Two first calls at once may both make and write an identifier; the platform gives both the same one.
  async getDeviceId(): Promise<string> {
    if (this.#deviceId !== undefined) return this.#deviceId;
    const stored = await this.#readStored();
    if (stored !== undefined) {
      this.#deviceId = stored;
      return stored;
    }
    const made = await this.#make();
    try {
      await this.#store.write(DEVICE_ID, made);
    } catch (error) {
      // It serves this run all the same; the next run tries to keep it again.
      console.log(`[DeviceIdStore] the new identifier could not be saved: ${String(error)}`);
    }
    this.#deviceId = made;
    return made;
  }

  async #readStored(): Promise<string | undefined> {
    let stored: string | null;
    try {
      stored = await this.#store.read(DEVICE_ID);
    } catch (error) {
      console.log(
        `[DeviceIdStore] the stored identifier cannot be read; a new one is made: ${String(error)}`,
      );
      return undefined;
    }
    if (stored === null || stored === '') return undefined;
    if (USABLE_ID.test(stored)) return stored;
    console.log('[DeviceIdStore] the stored identifier is corrupt; a new one is made');
    return undefined;
  }

  /** The platform's identifier, or a random one when the platform gives none that can be used. */
  async #make(): Promise<string> {
    try {
      const id = await this.#deviceInfo.getId();
      if (USABLE_ID.test(id)) return id;
    } catch (error) {
      console.log(`[DeviceIdStore] the platform gave no identifier: ${String(error)}`);
    }
    return crypto.randomUUID();
  }
}
