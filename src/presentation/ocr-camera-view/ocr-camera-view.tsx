import { useEffect, useRef, useState } from 'react';
import { usePlatform } from '../../core/platform/platform-context.tsx';
import { CameraPreview } from '../camera-preview/camera-preview.tsx';
import { OcrCapture, type AddressFound } from './ocr-capture.ts';

export interface OcrCameraViewProps {
  /**
   * Called at most once in the life of the view, with the address read (the owner trims it) and whether its
   * checksum holds.
   */
  readonly onAddressFound: AddressFound;
}

/** The back camera's live picture, read by the on-device text recognizer until it shows a crypto address. */
export function OcrCameraView({ onAddressFound }: OcrCameraViewProps) {
  const platform = usePlatform();
  const latest = useRef(onAddressFound);
  useEffect(() => {
    latest.current = onAddressFound;
  });
  const [capture] = useState(
    () =>
      new OcrCapture({
        camera: platform.camera,
        visibility: platform.appVisibility,
        createRecognizer: () => platform.createTextRecognizer(),
      }),
  );
  useEffect(() => {
    capture.start((address, verified) => latest.current(address, verified));
    return () => capture.stop();
  }, [capture]);
  return <CameraPreview session={capture.session} />;
}
