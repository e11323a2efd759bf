/*
 * Answers the app's device identifier by unwrapping the identifier field of the Device plugin's
 * reply, asking the plugin on each call.
 */
import type { DevicePlugin } from '@capacitor/device';
import type { DeviceInfo } from './device-info.ts';

export class CapacitorDeviceInfo implements DeviceInfo {
  readonly #device: Pick<DevicePlugin, 'getId'>;

  constructor(device: Pick<DevicePlugin, 'getId'>) {
    this.#device = device;
  }

  async getId(): Promise<string> {
    const { identifier } = await this.#device.getId();
    return identifier;
  }
}
