/** The device-information service: the installation's device identifier. */
export interface DeviceInfo {
  getId(): Promise<string>;
}
