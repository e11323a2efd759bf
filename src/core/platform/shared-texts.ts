/** Texts that other apps share into this one through the system's share sheet. */
export interface SharedTexts {
  /**
   * Calls `listener` with each text shared in: the one the app was opened with, then each one shared while it
   * runs. The returned function stops it.
   */
  onShared(listener: (text: string) => void): () => void;
}

/** A browser is no share target: nothing is ever shared in. */
export const noSharedTexts: SharedTexts = { onShared: () => () => {} };
