import type { CameraFrame } from '../../core/platform/camera.ts';
import { BACK_CAMERA, FakeAppVisibility, FakeCamera, fakeFrame } from '../../testing/fake-camera.ts';
import { CameraSession } from './camera-session.ts';

function makeSession() {
  const camera = new FakeCamera();
  const visibility = new FakeAppVisibility();
  const frames: CameraFrame[] = [];
  const session = new CameraSession({ camera, visibility, preset: 'medium', onFrame: (f) => frames.push(f) });
  return { camera, visibility, frames, session };
}

/** Lets the camera's list and open answers arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CameraSession start', () => {
  it('opens the first camera listed at the medium preset, shows it and hands its frames on', async () => {
    const { camera, frames, session } = makeSession();
    session.start();
    await settle();
    expect(camera.openRequests).toEqual([{ camera: BACK_CAMERA, preset: 'medium' }]);
    expect(session.state).toEqual({ kind: 'preview', controller: camera.controller });
    camera.controller!.emit(fakeFrame(7));
    expect(frames).toHaveLength(1);
  });

  it.each<[string, (camera: FakeCamera) => void]>([
    ['there is no camera', (camera) => (camera.cameras = [])],
    [
      'the camera cannot be opened (permission refused)',
      (camera) => (camera.failOpen = new Error('NotAllowedError')),
    ],
  ])('stays at the progress circle when %s', async (_, arrange) => {
    const { camera, session } = makeSession();
    arrange(camera);
    session.start();
    await settle();
    expect(session.state).toEqual({ kind: 'starting' });
    expect(camera.opened).toHaveLength(0);
  });

  it('releases a camera that finishes opening after the view went away', async () => {
    const { camera, session } = makeSession();
    camera.hold();
    session.start();
    await settle();
    session.stop();
    camera.finishOpen();
    await settle();
    expect(camera.controller!.released).toBe(true);
    expect(session.state).toEqual({ kind: 'starting' });
  });

  it('can start again after a stop, with a camera of its own', async () => {
    const { camera, session } = makeSession();
    session.start();
    await settle();
    session.stop();
    session.start();
    await settle();
    expect(camera.opened.map((c) => c.released)).toEqual([true, false]);
    expect(session.state).toEqual({ kind: 'preview', controller: camera.opened[1] });
  });
});

describe('CameraSession in the background', () => {
  it('turns the camera off while the app is away and on again when it returns', async () => {
    const { camera, visibility, frames, session } = makeSession();
    session.start();
    await settle();
    const controller = camera.controller!;

    visibility.set(false);
    expect(controller.streaming).toBe(false);
    controller.emit();
    expect(frames).toHaveLength(0);

    visibility.set(true);
    await settle();
    expect(controller.streaming).toBe(true);
    controller.emit();
    expect(frames).toHaveLength(1);
    expect(session.state).toEqual({ kind: 'preview', controller });
  });

  it('opens paused when the app went away while the camera was opening', async () => {
    const { camera, visibility, session } = makeSession();
    camera.hold();
    session.start();
    await settle();
    visibility.set(false);
    camera.finishOpen();
    await settle();
    expect(camera.controller!.streaming).toBe(false);
  });

  it('goes back to the progress circle when the camera is refused on return', async () => {
    const { camera, visibility, session } = makeSession();
    session.start();
    await settle();
    visibility.set(false);
    camera.controller!.failNextResume = new Error('NotAllowedError');
    visibility.set(true);
    await settle();
    expect(session.state).toEqual({ kind: 'starting' });
  });

  it('stops following the app once stopped', async () => {
    const { visibility, session } = makeSession();
    session.start();
    await settle();
    session.stop();
    expect(visibility.listenerCount).toBe(0);
  });
});
