/** The app's own window on the platform: opened links, the system back button, leaving the app. */
export interface AppShell {
  /** The link the app was opened with, if any. */
  launchUrl(): Promise<string | null>;
  /** Links opened into the app while it runs. */
  onUrlOpen(listener: (url: string) => void): () => void;
  /** While a listener is registered, the system back button no longer leaves the app by itself. */
  onBackButton(listener: () => void): () => void;
  exitApp(): void;
  /** Whether the system's settings page of this app can be opened (on the phone, not in a browser). */
  readonly canOpenAppSettings: boolean;
  /** Opens the system's settings page of this app, where its permissions are granted. */
  openAppSettings(): Promise<void>;
}
