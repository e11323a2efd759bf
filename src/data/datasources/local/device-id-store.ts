import type { DeviceInfo } from '../../../core/platform/device-info.ts';
import type { SecureStore } from '../../../core/platform/secure-store.ts';

const DEVICE_ID = 'mirtovanes_device_id';

/** The identifier sent as "X-Device-ID": made once per installation, then reused. */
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
    const stored = await this.#store.read(DEVICE_ID);
    if (stored) {
      this.#deviceId = stored;
      return stored;
    }
    const made = await this.#deviceInfo.getId();
    await this.#store.write(DEVICE_ID, made);
    this.#deviceId = made;
    return made;
  }
}
