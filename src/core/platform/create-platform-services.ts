import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from './platform-services.ts';

/**
 * The platform services of the running app, on the phone or in a browser. Each runtime's half is a chunk of
 * its own, so neither downloads the other's.
 */
export async function createPlatformServices(): Promise<PlatformServices> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatformServices } = await import('./platform-services.native.ts');
    return createNativePlatformServices();
  }
  const { createWebPlatformServices } = await import('./platform-services.web.ts');
  return createWebPlatformServices();
}
