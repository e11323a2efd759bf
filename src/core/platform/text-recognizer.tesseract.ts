import { createWorker, OEM } from 'tesseract.js';
import type { FrameImage } from './camera.ts';
import type { TextRecognizer } from './text-recognizer.ts';

/**
 * Where the app serves the recognizer's own files (its worker, the core wasm builds and the English data),
 * under fixed names, so that nothing is fetched from elsewhere.
 */
export function tesseractFiles(appRoot: string) {
  const base = new URL('tesseract/', appRoot).href;
  return {
    workerPath: `${base}worker.min.js`,
    // A folder: the worker picks the build its wasm features allow.
    corePath: `${base}core`,
    langPath: `${base}lang`,
  };
}

/** Tesseract's LSTM engine with the English data, in a worker of its own; `appRoot` is the app's base address. */
export async function createTesseractRecognizer(appRoot: string): Promise<TextRecognizer> {
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    ...tesseractFiles(appRoot),
    gzip: true,
    workerBlobURL: false,
  });
  // Tesseract reads a canvas (a video element would give it only its poster).
  const canvas = document.createElement('canvas');
  return {
    async recognize(image: FrameImage): Promise<string> {
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D context to hand the frame over');
      const pixels =
        image instanceof ImageData
          ? image
          : new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
      context.putImageData(pixels, 0, 0);
      const { data } = await worker.recognize(canvas);
      return data.text;
    },
    async close(): Promise<void> {
      await worker.terminate();
    },
  };
}
