import { createContext, useContext } from 'react';
import type { PlatformServices } from './platform-services.ts';

/** The platform services, placed by the root view so that screens reach them without importing a plugin. */
export const PlatformContext = createContext<PlatformServices | null>(null);

export function usePlatform(): PlatformServices {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('PlatformContext is not provided above this view');
  return platform;
}
