/*
 * Runs BarcodeCapture against a fake camera and a fake decoder, so each test decides when a frame
 * arrives and when its decoding ends. Frames go in through the camera controller, the decoder's
 * answers are given by hand, and the codes handed on collect in one array. Between these steps the
 * tests wait for pending promises, because loading, decoding and closing all finish
 * asynchronously.
 */
import { createFakePlatform } from '../../testing/fake-platform.ts';
import { fakeFrame } from '../../testing/fake-camera.ts';
import { ALL_BARCODE_FORMATS, type DecodedBarcode } from '../../core/platform/barcode-scanner.ts';
import { BarcodeCapture } from './barcode-capture.ts';

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved promises
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started() {
  const fake = createFakePlatform();
  const results: DecodedBarcode[] = [];
  // The spy still calls the fake's own factory, so the formats are recorded and a working scanner
  // comes back.
  const createScanner = vi.fn(fake.services.createBarcodeScanner);
  const capture = new BarcodeCapture({
    camera: fake.camera,
    visibility: fake.appVisibility,
    preset: 'medium',
    formats: ALL_BARCODE_FORMATS,
    createScanner,
  });
  capture.start((result) => results.push(result));
  await settle();
  return {
    fake,
    capture,
    results,
    createScanner,
    camera: fake.camera.controller!,
    scanner: fake.barcodeScanner,
  };
}

const link: DecodedBarcode = {
  text: 'bitcoin:1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2?amount=0.1',
  format: 'QRCode',
};
const ean: DecodedBarcode = { text: '5901234123457', format: 'EAN13' };

describe('BarcodeCapture', () => {
  it('sets the decoder up for the nine formats and opens the camera at the medium preset', async () => {
    const { createScanner, fake } = await started();
    expect(createScanner).toHaveBeenCalledWith([
      'QRCode',
      'Aztec',
      'DataMatrix',
      'PDF417',
      'Code39',
      'Code93',
      'Code128',
      'EAN8',
      'EAN13',
    ]);
    expect(fake.camera.openRequests.map((r) => r.preset)).toEqual(['medium']);
  });

  it('hands on every code of every frame, repeats included, and drops frames while one is decoded', async () => {
    const { camera, scanner, results } = await started();
    // Both frames arrive in the same turn: the first marks the capture busy at once, so the second
    // is dropped before its pixels are read.
    camera.emit(fakeFrame(1));
    camera.emit(fakeFrame(2));
    await settle();
    expect(scanner.seen.map((image) => image.data[0])).toEqual([1]);
    scanner.answer([link, ean]);
    // This wait also lets the busy mark clear; without it frame 3 would be dropped like frame 2.
    await settle();
    camera.emit(fakeFrame(3));
    await settle();
    scanner.answer([link]);
    await settle();
    expect(results).toEqual([link, ean, link]);
  });

  it('closes the decoder and releases the camera when stopped, and reports nothing afterwards', async () => {
    const { capture, camera, scanner, results } = await started();
    camera.emit(fakeFrame());
    await settle();
    // Stopped while the frame is still being decoded, so the answer below comes too late to be
    // reported.
    capture.stop();
    scanner.answer([link]);
    await settle();
    expect(results).toEqual([]);
    expect(scanner.closed).toBe(true);
    expect(camera.released).toBe(true);
  });
});
