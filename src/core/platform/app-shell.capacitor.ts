/*
 * Puts a platform check before each call into Capacitor. Links, the back button and leaving need a
 * native platform; elsewhere they give null, a stop function that does nothing, or no effect. The
 * settings page is narrower and opens on Android only.
 */
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AppShell } from './app-shell.ts';

/** The app's own small native plugin (android/…/AppSettingsPlugin.java). */
interface AppSettingsPlugin {
  open(): Promise<void>;
}

const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings');

function listen(handle: Promise<PluginListenerHandle>): () => void {
  // Registration is asynchronous while the stop function is not: removal waits for the handle, so
  // stopping before registration has finished still removes the listener.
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

  get canOpenAppSettings(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async openAppSettings(): Promise<void> {
    if (this.canOpenAppSettings) await AppSettings.open();
  }
}
