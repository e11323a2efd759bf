import type { AppVisibility } from './app-visibility.ts';
import type { FrameImage } from './camera.ts';
import type { TextRecognizer } from './text-recognizer.ts';

/** How long a recognizer no capture holds is kept for the next one. */
export const RECOGNIZER_IDLE_MS = 60_000;

export interface TextRecognizerKeeperOptions {
  /** Starts a new recognizer. */
  readonly create: () => Promise<TextRecognizer>;
  readonly visibility: AppVisibility;
  readonly idleMs?: number;
}

/**
 * Hands one recognizer to every capture that asks, and keeps it warm between them: starting one takes most
 * of a second, and keeping one takes much memory. It is closed once no capture has held it for `idleMs`, and
 * at once when the app goes to the background; a capture still holding it then gets a new one with its next
 * picture.
 */
export class TextRecognizerKeeper {
  readonly #create: () => Promise<TextRecognizer>;
  readonly #visibility: AppVisibility;
  readonly #idleMs: number;
  #current: Promise<TextRecognizer> | null = null;
  #holders = 0;
  #idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor({ create, visibility, idleMs = RECOGNIZER_IDLE_MS }: TextRecognizerKeeperOptions) {
    this.#create = create;
    this.#visibility = visibility;
    this.#idleMs = idleMs;
    // Followed for the whole run, like the app itself.
    visibility.onChange((visible) => {
      if (!visible) this.#release();
    });
  }

  /** A recognizer for one capture, once one is ready; its `close` hands it back. Rejects when none starts. */
  async acquire(): Promise<TextRecognizer> {
    this.#holders += 1;
    this.#cancelIdle();
    try {
      await this.#ready();
    } catch (error) {
      this.#handBack();
      throw error;
    }
    let handedBack = false;
    return {
      recognize: async (image: FrameImage) => {
        if (handedBack) throw new Error('the text recognizer was handed back');
        return (await this.#ready()).recognize(image);
      },
      close: async () => {
        if (handedBack) return;
        handedBack = true;
        this.#handBack();
      },
    };
  }

  #ready(): Promise<TextRecognizer> {
    if (this.#current) return this.#current;
    const starting = this.#create();
    this.#current = starting;
    // A recognizer that failed to start is forgotten, so that the next picture or capture tries again.
    starting.catch(() => {
      if (this.#current === starting) this.#current = null;
    });
    return starting;
  }

  #handBack(): void {
    this.#holders -= 1;
    if (this.#holders > 0) return;
    if (!this.#visibility.visible) {
      this.#release();
      return;
    }
    this.#cancelIdle();
    this.#idleTimer = setTimeout(() => this.#release(), this.#idleMs);
  }

  #cancelIdle(): void {
    if (this.#idleTimer !== null) clearTimeout(this.#idleTimer);
    this.#idleTimer = null;
  }

  #release(): void {
    this.#cancelIdle();
    const current = this.#current;
    this.#current = null;
    current?.then((recognizer) => recognizer.close()).catch(() => {});
  }
}
