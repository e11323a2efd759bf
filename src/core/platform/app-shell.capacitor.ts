import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { AppShell } from './app-shell.ts';

function listen(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

/** Over `@capacitor/app`; in a browser there is no system back button and nothing to leave. */
export class CapacitorAppShell implements AppShell {
  async launchUrl(): Promise<string | null> {
    if (!Capacitor.isNativePlatform()) return null;
    return (await App.getLaunchUrl())?.url ?? null;
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    return listen(App.addListener('appUrlOpen', (event) => listener(event.url)));
  }

  onBackButton(listener: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    return listen(App.addListener('backButton', () => listener()));
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}
