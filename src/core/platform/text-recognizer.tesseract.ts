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
    // The one core the app ships, named outright: given a folder, the worker would pick by wasm features.
    corePath: `${base}core/tesseract-core-simd-lstm.wasm.js`,
    langPath: `${base}lang`,
  };
}

/** The part of a tesseract.js worker that the recognizer uses. */
export interface RecognizerWorker<Input> {
  recognize(input: Input): Promise<{ readonly data: { readonly text: string } }>;
  terminate(): Promise<unknown>;
}

/**
 * A recognizer over one worker. tesseract.js reads the picture before it hands the job to its worker, and
 * a worker ended in between leaves a failure that nobody can catch; so `close` lets the running jobs finish
 * and only then ends the worker.
 */
export class WorkerTextRecognizer<Input> implements TextRecognizer {
  readonly #worker: RecognizerWorker<Input>;
  readonly #prepare: (image: FrameImage) => Input;
  readonly #running = new Set<Promise<unknown>>();
  #closing: Promise<void> | null = null;

  constructor(worker: RecognizerWorker<Input>, prepare: (image: FrameImage) => Input) {
    this.#worker = worker;
    this.#prepare = prepare;
  }

  async recognize(image: FrameImage): Promise<string> {
    if (this.#closing) throw new Error('the text recognizer was closed');
    const job = this.#worker.recognize(this.#prepare(image));
    this.#running.add(job);
    try {
      return (await job).data.text;
    } finally {
      this.#running.delete(job);
    }
  }

  close(): Promise<void> {
    this.#closing ??= Promise.allSettled([...this.#running]).then(async () => {
      await this.#worker.terminate();
    });
    return this.#closing;
  }
}

/** Tesseract's LSTM engine with the English data, in a worker of its own; `appRoot` is the app's base address. */
export async function createTesseractRecognizer(appRoot: string): Promise<TextRecognizer> {
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    ...tesseractFiles(appRoot),
    gzip: true,
    workerBlobURL: false,
  });
  // Tesseract reads a canvas (a video element would give it only its poster); it copies the picture at once.
  const canvas = document.createElement('canvas');
  return new WorkerTextRecognizer(worker, (image) => {
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context to hand the frame over');
    const pixels =
      image instanceof ImageData
        ? image
        : new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
    context.putImageData(pixels, 0, 0);
    return canvas;
  });
}
