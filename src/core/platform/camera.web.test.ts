/*
 * Tests the web camera without hardware, from listing devices through opening one to the life of
 * an opened stream. Fake media devices stand in for the browser's and record what `getUserMedia`
 * was asked for, so the constraints and the fallback can be compared exactly. The controller tests
 * skip that layer and pass their own stream opener, which lets them decide when a stream arrives.
 * Whether a camera is on is read from the state of its fake track.
 */
import type { CameraProblem } from './camera.ts';
import { MediaStreamCameraController, WebCamera, facingFromLabel } from './camera.web.ts';

class FakeTrack {
  readyState: 'live' | 'ended' = 'live';
  stop() {
    this.readyState = 'ended';
  }
}

/**
 * `getTracks` is the one stream method the controller calls, so the fake needs nothing else.
 */
function fakeStream() {
  const track = new FakeTrack();
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

function fakeMedia(devices: Partial<MediaDeviceInfo>[]) {
  const opened: ReturnType<typeof fakeStream>[] = [];
  // Each call makes a fresh stream with a live track; tests that need a failure override this
  // default for one call or for all.
  const getUserMedia = vi.fn(async (_constraints?: MediaStreamConstraints) => {
    const made = fakeStream();
    opened.push(made);
    return made.stream;
  });
  const media = {
    enumerateDevices: vi.fn(async () => devices as MediaDeviceInfo[]),
    getUserMedia,
  } as unknown as MediaDevices;
  return { media, opened, getUserMedia };
}

const device = (deviceId: string, label: string, kind: MediaDeviceKind = 'videoinput') => ({
  deviceId,
  label,
  kind,
});

describe('WebCamera.listCameras', () => {
  it('lists the video inputs only, back cameras first and front cameras last', async () => {
    const { media } = fakeMedia([
      device('f', 'camera2 1, facing front'),
      device('m', 'Built-in microphone', 'audioinput'),
      device('u', 'USB Camera'),
      device('b', 'camera2 0, facing back'),
    ]);
    const cameras = await new WebCamera(() => media).listCameras();
    // The microphone is dropped and the rest is sorted by facing, back 0, unknown 1, front 2, so
    // the input order f, u, b becomes b, u, f.
    expect(cameras.map((c) => [c.id, c.facing])).toEqual([
      ['b', 'back'],
      ['u', 'unknown'],
      ['f', 'front'],
    ]);
  });

  it.each<[string, () => MediaDevices | undefined]>([
    ['the platform has no media devices', () => undefined],
    [
      'listing fails',
      () => ({ enumerateDevices: () => Promise.reject(new Error('denied')), getUserMedia: vi.fn() }) as never,
    ],
  ])('is empty when %s', async (_, media) => {
    // The failing case also carries a `getUserMedia`, because `listCameras` returns early without
    // one and the rejected listing would never be reached.
    expect(await new WebCamera(media).listCameras()).toEqual([]);
  });
});

describe('facingFromLabel', () => {
  // Words are matched whole and in any case. "FaceTime" counts as front, while a label with none
  // of the known words, or an empty one, stays unknown.
  it.each<[string, string]>([
    ['camera2 0, facing back', 'back'],
    ['Back Triple Camera', 'back'],
    ['rear camera', 'back'],
    ['camera2 1, facing front', 'front'],
    ['FaceTime HD Camera', 'front'],
    ['Integrated Webcam', 'unknown'],
    ['', 'unknown'],
  ])('%j → %s', (label, facing) => {
    expect(facingFromLabel(label)).toBe(facing);
  });
});

describe('WebCamera.open', () => {
  it.each<[string, string, MediaTrackConstraints]>([
    [
      'a listed camera by its id',
      'b',
      { deviceId: { exact: 'b' }, width: { ideal: 640 }, height: { ideal: 480 } },
    ],
    [
      'a camera looking away when ids are hidden (before the permission)',
      '',
      { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
    ],
  ])('asks for %s at about 640×480, without sound', async (_, id, video) => {
    const { media, getUserMedia } = fakeMedia([]);
    // Both rows pass the same facing; the id alone decides. 'b' becomes an exact device id, while
    // an empty id asks for `environment` as a wish. The `medium` preset supplies 640 and 480, as
    // ideals that do not rule a camera out.
    await new WebCamera(() => media).open({ id, label: '', facing: 'back' }, 'medium');
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video });
  });

  it('falls back to any camera looking away when the listed device is gone', async () => {
    const { media, getUserMedia } = fakeMedia([]);
    // Only the first request fails. `OverconstrainedError` counts as a missing device and the id
    // is not empty, so a second request goes out without the id and gets the default stream.
    getUserMedia.mockRejectedValueOnce(new DOMException('no such device', 'OverconstrainedError'));
    await new WebCamera(() => media).open({ id: 'gone', label: '', facing: 'back' }, 'medium');
    expect(getUserMedia.mock.calls.map(([c]) => c?.video)).toEqual([
      { deviceId: { exact: 'gone' }, width: { ideal: 640 }, height: { ideal: 480 } },
      { facingMode: { ideal: 'environment' }, width: { ideal: 640 }, height: { ideal: 480 } },
    ]);
  });

  it.each<[string, string, CameraProblem]>([
    ['NotAllowedError', 'Permission denied', 'refused'],
    ['SecurityError', 'Camera blocked by policy', 'refused'],
    ['NotFoundError', 'Requested device not found', 'missing'],
    ['OverconstrainedError', 'No camera fits', 'missing'],
    ['NotReadableError', 'Could not start video source', 'failed'],
    ['AbortError', 'Starting videoinput failed', 'failed'],
  ])('rejects a %s (%j) as a camera that is %s', async (name, message, problem) => {
    const { media, getUserMedia } = fakeMedia([]);
    // This rejects every call, not just the first: for the two errors that mean a missing camera,
    // `open` retries without the id, and that retry has to fail as well.
    getUserMedia.mockRejectedValue(new DOMException(message, name));
    const opening = new WebCamera(() => media).open({ id: 'b', label: '', facing: 'back' }, 'medium');
    // The same promise is checked twice, once for the platform's message, which is carried over
    // unchanged, and once for the problem derived from the error's name.
    await expect(opening).rejects.toThrow(message);
    await expect(opening).rejects.toMatchObject({ problem });
  });

  it('rejects as a missing camera where the platform offers no camera access at all', async () => {
    const opening = new WebCamera(() => undefined).open({ id: '', label: '', facing: 'back' }, 'medium');
    // The absence is reported as a rejected promise, not thrown by the call itself, so callers
    // handle it like any other failed open.
    await expect(opening).rejects.toMatchObject({ problem: 'missing' });
  });

  it('tells where a refused permission is given back: the site settings unless told the app settings', () => {
    const media = () => fakeMedia([]).media;
    expect([
      new WebCamera(media).permissionPlace,
      new WebCamera(media, 'app-settings').permissionPlace,
    ]).toEqual(['site-settings', 'app-settings']);
  });
});

describe('MediaStreamCameraController', () => {
  const description = { id: 'b', label: 'camera2 0, facing back', facing: 'back' } as const;

  it('stops every track on pause, opens a new stream on resume, and stops it on release', async () => {
    const streams: ReturnType<typeof fakeStream>[] = [];
    // `open` resumes once by itself, so the first stream already exists when the controller is
    // returned.
    const controller = await MediaStreamCameraController.open(description, async () => {
      streams.push(fakeStream());
      return streams.at(-1)!.stream;
    });
    controller.pause();
    expect(streams.map((s) => s.track.readyState)).toEqual(['ended']);
    await controller.resume();
    expect(streams.map((s) => s.track.readyState)).toEqual(['ended', 'live']);
    controller.release();
    expect(streams.map((s) => s.track.readyState)).toEqual(['ended', 'ended']);
    // A released controller rejects before it calls the opener, so no third stream is made.
    await expect(controller.resume()).rejects.toThrow('released');
  });

  it('stops a stream that arrives after the controller was released', async () => {
    const late = fakeStream();
    let arrive!: (stream: MediaStream) => void;
    // The first call serves `open`; the second returns a promise that stays pending until the test
    // calls `arrive`. The executor runs at once, so `arrive` is already set here.
    const opener = vi
      .fn<() => Promise<MediaStream>>()
      .mockResolvedValueOnce(fakeStream().stream)
      .mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const controller = await MediaStreamCameraController.open(description, opener);
    controller.pause();
    const resuming = controller.resume();
    // At this moment the controller holds no stream, so `release` has no track to stop. The resume
    // still under way must see the release when its stream arrives and stop the track itself, or
    // the camera would stay on with nobody owning it.
    controller.release();
    arrive(late.stream);
    await expect(resuming).rejects.toThrow('released');
    expect(late.track.readyState).toBe('ended');
  });

  it('shows the stream in the attached video, muted and inline, and lets go of it when detached', async () => {
    const { stream } = fakeStream();
    // The stream is open before any video is attached, so it is `attachPreview` that has to show
    // it.
    const controller = await MediaStreamCameraController.open(description, async () => stream);
    const video = document.createElement('video');
    // Attaching calls `play()` and chains a `catch` on the result, so the stub must return a
    // promise.
    vi.spyOn(video, 'play').mockResolvedValue();
    controller.attachPreview(video);
    expect(video.srcObject).toBe(stream);
    expect(video.muted).toBe(true);
    expect(video.playsInline).toBe(true);
    controller.attachPreview(null);
    expect(video.srcObject).toBeNull();
  });
});
