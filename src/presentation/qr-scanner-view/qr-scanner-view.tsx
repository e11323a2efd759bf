import { useEffect, useRef, useState } from 'react';
import {
  ALL_BARCODE_FORMATS,
  type BarcodeFormat,
  type DecodedBarcode,
} from '../../core/platform/barcode-scanner.ts';
import type { ResolutionPreset } from '../../core/platform/camera.ts';
import { usePlatform } from '../../core/platform/platform-context.tsx';
import { CameraPreview } from '../camera-preview/camera-preview.tsx';
import { BarcodeCapture } from './barcode-capture.ts';

export interface QrScannerViewProps {
  /** Called for every decoded code, including repeats of the same one. */
  readonly onResult: (result: DecodedBarcode) => void;
  readonly formats?: readonly BarcodeFormat[];
  readonly preset?: ResolutionPreset;
}

/** The back camera's live picture, decoded continuously for QR codes and the other formats given. */
export function QrScannerView({
  onResult,
  formats = ALL_BARCODE_FORMATS,
  preset = 'medium',
}: QrScannerViewProps) {
  const platform = usePlatform();
  const latest = useRef(onResult);
  useEffect(() => {
    latest.current = onResult;
  });
  // Formats and resolution are read once, when the view opens the camera.
  const [capture] = useState(
    () =>
      new BarcodeCapture({
        camera: platform.camera,
        visibility: platform.appVisibility,
        preset,
        formats,
        createScanner: (f) => platform.createBarcodeScanner(f),
      }),
  );
  useEffect(() => {
    capture.start((result) => latest.current(result));
    return () => capture.stop();
  }, [capture]);
  return <CameraPreview session={capture.session} />;
}
