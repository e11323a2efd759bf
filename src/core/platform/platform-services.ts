import type { HttpTransport } from '../network/http-transport.ts';
import type { AppShell } from './app-shell.ts';
import type { Connectivity } from './connectivity.ts';
import type { DeviceInfo } from './device-info.ts';
import type { PreferenceStore } from './preference-store.ts';
import type { SecureStore } from './secure-store.ts';

/** The platform services the app starts with; tests pass fakes, the app passes `createPlatformServices()`. */
export interface PlatformServices {
  /** Obtains the preference store with every saved value loaded. */
  loadPreferences(): Promise<PreferenceStore>;
  /** A new handle on the one secure store of the platform; handles share its contents. */
  openSecureStore(): SecureStore;
  readonly deviceInfo: DeviceInfo;
  readonly connectivity: Connectivity;
  readonly appShell: AppShell;
  /** Native HTTP on the phone; the dev server's bridge in a browser. */
  readonly httpTransport: HttpTransport;
}
