import type { FrameImage } from './camera.ts';

/** The symbologies the app reads. */
export type BarcodeFormat =
  'QRCode' | 'Aztec' | 'DataMatrix' | 'PDF417' | 'Code39' | 'Code93' | 'Code128' | 'EAN8' | 'EAN13';

export const ALL_BARCODE_FORMATS: readonly BarcodeFormat[] = [
  'QRCode',
  'Aztec',
  'DataMatrix',
  'PDF417',
  'Code39',
  'Code93',
  'Code128',
  'EAN8',
  'EAN13',
];

export interface DecodedBarcode {
  readonly text: string;
  /** The decoder's own name of the symbology (e.g. "QRCode", "EAN13"). */
  readonly format: string;
}

/** An on-device barcode decoder set up for a list of formats. */
export interface BarcodeScanner {
  /** Every code found in the picture; empty when there is none. */
  decode(image: FrameImage): Promise<DecodedBarcode[]>;
  close(): void;
}
