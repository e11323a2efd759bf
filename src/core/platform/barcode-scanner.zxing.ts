import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { BarcodeFormat, BarcodeScanner, DecodedBarcode } from './barcode-scanner.ts';
import type { FrameImage } from './camera.ts';

let ready: Promise<unknown> | null = null;

/** Loads the reader's wasm from the app's own assets; without the override it would come from a CDN. */
function loadReader(): Promise<unknown> {
  ready ??= prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
    fireImmediately: true,
  }).catch((error: unknown) => {
    ready = null;
    throw error;
  });
  return ready;
}

/** ZXing-C++ compiled to wasm, reading the given formats from camera frames. */
export async function createZxingScanner(formats: readonly BarcodeFormat[]): Promise<BarcodeScanner> {
  await loadReader();
  const options = { formats: [...formats], tryHarder: true, maxNumberOfSymbols: 8 };
  return {
    async decode(image: FrameImage): Promise<DecodedBarcode[]> {
      const pixels =
        image instanceof ImageData
          ? image
          : new ImageData(new Uint8ClampedArray(image.data), image.width, image.height);
      const results = await readBarcodes(pixels, options);
      return results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format }));
    },
    close(): void {},
  };
}
