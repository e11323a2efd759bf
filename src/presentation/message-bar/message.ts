let lastKey = 0;

/** A fresh key for a message, so the same text shows again when asked again. */
export function nextMessageKey(): number {
  lastKey += 1;
  return lastKey;
}

export interface Message {
  readonly text: string;
  /** The bar's ground; the text is white on it. */
  readonly color: string;
  /** A new key shows the bar again even with the same text. */
  readonly key: number;
  /** How long the bar stays; 4 seconds when not given. */
  readonly durationMs?: number;
}
