import type { FrameImage } from './camera.ts';

/** The on-device recognizer for Latin script: one picture in, the whole recognised text out. */
export interface TextRecognizer {
  /** All recognised blocks joined as the recognizer returns them; rejects when the picture cannot be read. */
  recognize(image: FrameImage): Promise<string>;
  /** Frees the recognizer; it is not used afterwards. */
  close(): Promise<void>;
}
