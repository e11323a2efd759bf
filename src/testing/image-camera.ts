import type {
  Camera,
  CameraController,
  CameraDescription,
  ResolutionPreset,
} from '../core/platform/camera.ts';
import { RESOLUTION_PRESETS } from '../core/platform/camera.ts';
import { MediaStreamCameraController } from '../core/platform/camera.web.ts';

export const IMAGE_CAMERA: CameraDescription = {
  id: 'test-picture',
  label: 'Test picture, facing back',
  facing: 'back',
};

/**
 * The test camera source: a camera that films a still picture. The picture is painted on a canvas a few
 * times a second and the canvas is streamed with `captureStream`, so the real stream-based controller, the
 * preview and the frame reading all run as with a real camera.
 */
export class ImageCamera implements Camera {
  readonly permissionPlace = 'site-settings';
  readonly #fps: number;
  #picture: HTMLImageElement | null = null;
  /** Streams opened so far; a test can check that every one was stopped. */
  readonly streams: MediaStream[] = [];

  constructor(fps = 15) {
    this.#fps = fps;
  }

  /** Shows `url` from now on, in every open stream too. */
  async show(url: string): Promise<void> {
    const image = new Image();
    image.src = url;
    await image.decode();
    this.#picture = image;
  }

  async listCameras(): Promise<CameraDescription[]> {
    return [IMAGE_CAMERA];
  }

  open(camera: CameraDescription, preset: ResolutionPreset): Promise<CameraController> {
    return MediaStreamCameraController.open(camera, async () => this.#film(RESOLUTION_PRESETS[preset]));
  }

  #film({ width, height }: { width: number; height: number }): MediaStream {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context to film');
    const stream = canvas.captureStream(this.#fps);
    const [track] = stream.getVideoTracks();
    // A canvas stream sends a frame only after a paint, so the still picture is painted again each tick.
    const paint = () => {
      if (track?.readyState === 'ended') {
        clearInterval(timer);
        return;
      }
      context.fillStyle = '#FFFFFF';
      context.fillRect(0, 0, width, height);
      const picture = this.#picture;
      if (picture) drawContained(context, picture, width, height);
    };
    const timer = setInterval(paint, 1000 / this.#fps);
    paint();
    this.streams.push(stream);
    return stream;
  }
}

/** Centred at its own size, or shrunk to fit: a code held up to a camera fills only part of its view. */
function drawContained(
  context: CanvasRenderingContext2D,
  picture: HTMLImageElement,
  width: number,
  height: number,
) {
  const scale = Math.min(1, width / picture.naturalWidth, height / picture.naturalHeight);
  const w = picture.naturalWidth * scale;
  const h = picture.naturalHeight * scale;
  context.drawImage(picture, (width - w) / 2, (height - h) / 2, w, h);
}
