/** What the camera capture page of the end-to-end build offers the browser journeys, as `window.harness`. */
export interface HarnessStats {
  /** Camera frames delivered to the views. */
  readonly frames: number;
  /** Texts the recognizer returned, oldest first. */
  readonly texts: readonly string[];
  readonly decodes: number;
  /** What reached the owner, in order: every callback of the view (keep mode) or every value taken. */
  readonly reports: readonly string[];
  /** Text recognizers started and closed so far. */
  readonly recognizers: { readonly started: number; readonly closed: number };
  /** Every camera stream opened, and whether it still runs. */
  readonly streams: readonly { readonly live: boolean }[];
}

export interface HarnessApi {
  /** Points the test camera source at a picture. */
  show(url: string): Promise<void>;
  /** Draws lines of text in black on a white 640×480 picture, as a data URL. */
  renderText(lines: readonly string[], font: string): string;
  /** The system back button: true when an open sheet took it. */
  pressBack(): boolean;
  /** Sends the app to the background (false) or brings it back (true). */
  setVisible(visible: boolean): void;
  stats(): HarnessStats;
}

declare global {
  interface Window {
    harness: HarnessApi;
  }
}
