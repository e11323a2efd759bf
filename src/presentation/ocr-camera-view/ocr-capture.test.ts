/*
 * Drives a capture by hand through a fake camera and a fake text recognizer: a test emits a frame,
 * answers or fails its recognition, then looks at what was reported and which pictures the
 * recognizer saw. The capture works through chained promises, so each step must settle before the
 * next one or before an expectation. The cases cover dropping of frames, the single report,
 * stopping at awkward moments, and addresses that carry no checksum.
 */
import { createFakePlatform } from '../../testing/fake-platform.ts';
import { deferred, fakeFrame, FakeTextRecognizer } from '../../testing/fake-camera.ts';
import { OcrCapture } from './ocr-capture.ts';

const EVM = '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';
const LEGACY = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a whole chain of awaits finishes in one call.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The capture loads its address reader on demand; loading it once here keeps each step a single tick.
beforeAll(() => import('../../core/utils/address/address-finder.ts'));

/**
 * Starts a capture and hands back the controls for it. `onFound` runs after the address is
 * recorded, so a callback that throws still leaves its call visible in `found`.
 */
async function started(onFound?: (address: string) => void) {
  const fake = createFakePlatform();
  const found: string[] = [];
  const verified: boolean[] = [];
  const capture = new OcrCapture({
    camera: fake.camera,
    visibility: fake.appVisibility,
    createRecognizer: () => fake.services.createTextRecognizer(),
  });
  capture.start((address, checked) => {
    found.push(address);
    verified.push(checked);
    onFound?.(address);
  });
  await settle();
  // Read only after the settle, once starting has had time to open the camera; the assertion
  // depends on a controller being there.
  const camera = fake.camera.controller!;
  const recognizer = fake.textRecognizer;
  /** Delivers a frame and lets its recognition start. */
  const frame = async (mark = 0) => {
    camera.emit(fakeFrame(mark));
    await settle();
  };
  /** Answers the oldest recognition and lets the capture take the answer in. */
  const answer = async (text: string) => {
    recognizer.answer(text);
    await settle();
  };
  return { fake, capture, camera, recognizer, found, verified, frame, answer };
}

describe('OcrCapture frame step', () => {
  it('recognises one frame at a time and drops, never queues, the frames that arrive meanwhile', async () => {
    const { recognizer, frame, answer } = await started();
    await frame(1);
    await frame(2);
    await frame(3);
    // Frames 2 and 3 came while the first was still unanswered, so they were turned away. The
    // answer frees the capture, and frame 4 is the next one seen.
    expect(recognizer.seen.map((image) => image.data[0])).toEqual([1]);
    await answer('nothing here');
    await frame(4);
    expect(recognizer.seen.map((image) => image.data[0])).toEqual([1, 4]);
  });

  it('reports the first match once, with its checksum verified, and drops every frame after it unread', async () => {
    const { recognizer, found, verified, frame, answer } = await started();
    await frame();
    await answer(`Pay ${LEGACY} or ${EVM}`);
    await frame();
    await frame();
    // Both addresses stand in the text, and the one that comes first in it is reported. The two
    // later frames never reach the recognizer, which is why it has seen just one.
    expect(found).toEqual([LEGACY]);
    expect(verified).toEqual([true]);
    expect(recognizer.seen).toHaveLength(1);
  });

  it('marks the address found before calling back, so even a callback that throws is not called again', async () => {
    const { recognizer, found, frame, answer } = await started(() => {
      // The error lands in the catch that also swallows failed frames, so it does not surface
      // here. The found flag was set before the call, so the next frame is dropped.
      throw new Error('the owner failed');
    });
    await frame();
    await answer(EVM);
    await frame();
    expect(found).toEqual([EVM]);
    expect(recognizer.seen).toHaveLength(1);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof started>>) => Promise<void>]>([
    [
      'the recognizer fails',
      async ({ frame, recognizer }) => {
        await frame();
        recognizer.fail();
        await settle();
      },
    ],
    [
      'the frame cannot be read',
      async ({ camera }) => {
        camera.emit({
          width: 4,
          height: 3,
          // Throws inside the capture's try block, before any picture reaches the recognizer. The
          // processing flag must still be cleared, or the good frame sent next would be dropped.
          readPixels: () => {
            throw new Error('no image planes');
          },
        });
        await settle();
      },
    ],
  ])('skips a frame silently when %s, and tries the next', async (_, failFrame) => {
    const s = await started();
    await failFrame(s);
    await s.frame();
    await s.answer(EVM);
    expect(s.found).toEqual([EVM]);
  });

  it('gives no callback for text without an address, and keeps looking', async () => {
    const { recognizer, found, frame, answer } = await started();
    // Each text needs its own frame, since there must be a recognition waiting to be answered.
    // Three pictures seen shows that the capture was free again after every empty result, the
    // empty text included.
    for (const text of ['Invoice 2024-117', 'Total due: 1,250.00 EUR', '']) {
      await frame();
      await answer(text);
    }
    expect(found).toEqual([]);
    expect(recognizer.seen).toHaveLength(3);
  });
});

describe('OcrCapture lifecycle', () => {
  it('releases the camera and closes the recognizer when stopped', async () => {
    const { capture, camera, recognizer } = await started();
    capture.stop();
    // Closing is chained on the recognizer's promise, so it happens a moment after `stop` returns.
    await settle();
    expect(camera.released).toBe(true);
    expect(recognizer.closed).toBe(true);
  });

  it('hands no picture to a recognizer that finishes starting after the view went away, and closes it', async () => {
    const fake = createFakePlatform();
    // Keeps the recognizer loading for as long as the test wants, so that `stop` can fall between
    // the frame and the recognizer being ready.
    const starting = deferred<FakeTextRecognizer>();
    const capture = new OcrCapture({
      camera: fake.camera,
      visibility: fake.appVisibility,
      createRecognizer: () => starting.promise,
    });
    const found: string[] = [];
    capture.start((address) => found.push(address));
    await settle();
    // This frame is accepted and its pixels are taken, then its recognition waits for the
    // recognizer to load.
    fake.camera.controller!.emit(fakeFrame(5));
    await settle();
    capture.stop();
    // Made with an address as its answer, so an empty `found` means the picture was withheld and
    // not that there was nothing to read.
    const recognizer = new FakeTextRecognizer(() => EVM);
    starting.resolve(recognizer);
    await settle();
    expect(recognizer.seen).toEqual([]);
    expect(recognizer.closed).toBe(true);
    expect(found).toEqual([]);
  });

  it('does not report a recognition that finishes after the view went away', async () => {
    const { capture, found, frame, answer } = await started();
    await frame();
    // The recognition is already under way here. Its answer still arrives, but the capture
    // compares recognizers again after the wait and discards the text.
    capture.stop();
    await answer(EVM);
    expect(found).toEqual([]);
  });
});

describe('OcrCapture for an address without a checksum', () => {
  // All letters are lower case, so there is no checksum to confirm a read. The second address
  // differs from the first in one character near the end, `b` read as `6`.
  const LOWER = '0xde709f2102306220921060314715629080e2fb77';
  const MISREAD = '0xde709f2102306220921060314715629080e2f677';

  // A still picture gives the same read every frame, so only a recognizer that answers by hand shows this.
  it.each<[readonly (string | Error)[], readonly string[], string]>([
    [[`To ${LOWER}`], [], 'one read alone is not reported'],
    [[`To ${LOWER}`, `To ${LOWER}`], [LOWER], 'two equal reads in a row are'],
    [[`To ${LOWER}`, `To ${MISREAD}`], [], 'two different reads are not'],
    [
      [`To ${LOWER}`, 'To 0xde70', `To ${LOWER}`],
      [],
      'equal reads with another read between are not in a row',
    ],
    [
      [`To ${LOWER}`, new Error('recognition failed'), `To ${LOWER}`],
      [LOWER],
      'a failed frame is not a read',
    ],
  ])('%j → %j (%s)', async (answers, expected) => {
    // Every row gets a capture of its own, so no read is carried over from the row before.
    const { found, verified, recognizer, frame, answer } = await started();
    for (const reply of answers) {
      await frame();
      if (reply instanceof Error) {
        // A failed recognition never gets as far as the address reader, so the read before it
        // still counts and an equal one after it completes the pair.
        recognizer.fail(reply);
        await settle();
      } else {
        // Text without a full address does reach the reader, and breaks the run: the address, then
        // `To 0xde70`, then the address again reports nothing.
        await answer(reply);
      }
    }
    expect(found).toEqual(expected);
    // One `false` for each expected address: repetition gets it reported, but does not make it
    // verified.
    expect(verified).toEqual(expected.map(() => false));
  });
});
