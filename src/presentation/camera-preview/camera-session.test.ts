/*
 * Drives a CameraSession with a fake camera and a fake app visibility to pin down when it opens,
 * pauses, retries and releases a camera. Failures are arranged on the fake before the call that
 * should meet them, and settle then lets the promised answers arrive before the state is read.
 * Holding an open keeps it in flight, so that a stop or a trip to the background can fall in the
 * middle. Requests and opened controllers are counted apart, as a refused open is a request that
 * yields no controller.
 */
import { CameraUnavailableError, type CameraFrame, type CameraProblem } from '../../core/platform/camera.ts';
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

  // A CameraUnavailableError passes its own problem on, while a plain Error becomes 'failed'. An
  // empty camera list gives 'missing' with no failure arranged for the open.
  it.each<[string, (camera: FakeCamera) => void, CameraProblem]>([
    ['there is no camera', (camera) => (camera.cameras = []), 'missing'],
    [
      'the permission is refused',
      (camera) => (camera.failOpen = new CameraUnavailableError('refused', 'Permission denied')),
      'refused',
    ],
    [
      'the listed camera is gone',
      (camera) => (camera.failOpen = new CameraUnavailableError('missing', 'Requested device not found')),
      'missing',
    ],
    [
      'the camera fails for a reason the platform does not tell',
      (camera) => (camera.failOpen = new Error('boom')),
      'failed',
    ],
  ])('says why no camera shows when %s', async (_, arrange, problem) => {
    const { camera, session } = makeSession();
    arrange(camera);
    session.start();
    await settle();
    // The permission place is part of the state for every problem, not only for a refusal.
    expect(session.state).toEqual({ kind: 'unavailable', problem, permissionPlace: 'app-settings' });
    expect(camera.opened).toHaveLength(0);
  });

  it('names the place of the permission as the camera tells it', async () => {
    const { camera, session } = makeSession();
    camera.permissionPlace = 'site-settings';
    camera.failOpen = new CameraUnavailableError('refused', 'Permission denied');
    session.start();
    await settle();
    expect(session.state).toMatchObject({ permissionPlace: 'site-settings' });
  });

  it('opens the camera when tried again after a refusal, and only then', async () => {
    const { camera, session } = makeSession();
    camera.failOpen = new CameraUnavailableError('refused', 'Permission denied');
    session.start();
    await settle();
    camera.failOpen = undefined;
    session.retry();
    await settle();
    expect(session.state).toEqual({ kind: 'preview', controller: camera.controller });
    // The picture is already showing, so this retry must do nothing: the two requests counted are
    // the refused one and the one that worked.
    session.retry();
    await settle();
    expect(camera.openRequests).toHaveLength(2);
  });

  it('releases a camera that finishes opening after the view went away', async () => {
    const { camera, session } = makeSession();
    camera.hold();
    session.start();
    await settle();
    // At this point there is no controller to release yet. The session has to release it on
    // arrival instead, or the camera would stay on with nobody left to stop it.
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
    // The second start does not revive the first controller: that one stays released and a new one
    // is opened.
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
    // Checked without settling first: the camera must be off as soon as the app is hidden.
    expect(controller.streaming).toBe(false);
    controller.emit();
    expect(frames).toHaveLength(0);

    visibility.set(true);
    await settle();
    expect(controller.streaming).toBe(true);
    controller.emit();
    expect(frames).toHaveLength(1);
    // The same controller is still shown, so coming back resumed it rather than opening another.
    expect(session.state).toEqual({ kind: 'preview', controller });
  });

  it('opens paused when the app went away while the camera was opening', async () => {
    const { camera, visibility, session } = makeSession();
    camera.hold();
    session.start();
    await settle();
    // The app leaves before there is a controller to pause, so its visibility has to count again
    // when the open finishes.
    visibility.set(false);
    camera.finishOpen();
    await settle();
    expect(camera.controller!.streaming).toBe(false);
  });

  it('lets the camera go and says so when it is refused on return', async () => {
    const { camera, visibility, session } = makeSession();
    session.start();
    await settle();
    const controller = camera.controller!;
    visibility.set(false);
    // Here the resume fails, not the open, so a controller is already held and must be released as
    // well as the reason shown.
    controller.failNextResume = new CameraUnavailableError('refused', 'Permission denied');
    visibility.set(true);
    await settle();
    expect(session.state).toEqual({
      kind: 'unavailable',
      problem: 'refused',
      permissionPlace: 'app-settings',
    });
    expect(controller.released).toBe(true);
  });

  it('tries again when the app returns after it was left with the message shown', async () => {
    const { camera, visibility, session } = makeSession();
    camera.failOpen = new CameraUnavailableError('refused', 'Permission denied');
    session.start();
    await settle();
    camera.failOpen = undefined;
    // No retry is called: leaving and returning with the message already up is what sets off the
    // new attempt.
    visibility.set(false);
    visibility.set(true);
    await settle();
    expect(session.state).toEqual({ kind: 'preview', controller: camera.controller });
  });

  it('does not ask again when a refusal in the permission prompt arrives while the app is away', async () => {
    const { camera, visibility, session } = makeSession();
    camera.hold();
    camera.failOpen = new CameraUnavailableError('refused', 'Permission denied');
    session.start();
    await settle();
    // Unlike in the test before, the message was not yet up when the app left; the refusal arrives
    // during the absence. Asking again on return could loop wherever the permission prompt itself
    // hides the app: prompt, refusal, return, prompt.
    visibility.set(false);
    camera.finishOpen();
    await settle();
    visibility.set(true);
    await settle();
    expect(camera.openRequests).toHaveLength(1);
    expect(session.state).toMatchObject({ kind: 'unavailable', problem: 'refused' });
  });

  it('stops following the app once stopped', async () => {
    const { visibility, session } = makeSession();
    session.start();
    await settle();
    session.stop();
    // A listener left behind would let a later return of the app reach a session that was stopped.
    expect(visibility.listenerCount).toBe(0);
  });
});
