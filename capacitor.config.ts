import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vestorium.mobile',
  appName: 'Vestorium',
  webDir: 'dist',
  android: {
    // Keep the web view clear of the status and navigation bars on Android 15's edge-to-edge windows.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
