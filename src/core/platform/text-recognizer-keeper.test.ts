/*
 * Checks when `TextRecognizerKeeper` starts, shares and closes its recognizer, with fake timers, a
 * switchable visibility and recognizers that record what happens to them. `makeKeeper` keeps the
 * recognizers in the order they were made, so `closed()` answers two questions at once: its length
 * is how many were started, and each entry says whether that one has been closed. Closing a lease
 * only hands it back; the recognizer behind it closes later, by the idle timer or by the app going
 * to the background.
 */
import { deferred, FakeAppVisibility, FakeTextRecognizer } from '../../testing/fake-camera.ts';
import { RECOGNIZER_IDLE_MS, TextRecognizerKeeper } from './text-recognizer-keeper.ts';

const picture = { width: 1, height: 1, data: new Uint8ClampedArray(4) };

function makeKeeper() {
  const visibility = new FakeAppVisibility();
  const made: FakeTextRecognizer[] = [];
  const create = vi.fn(async () => {
    // The text is worked out when the function runs, after the push below, so it gives the number
    // made so far: 1 for the first recognizer, 2 once a second exists.
    const recognizer = new FakeTextRecognizer(() => `read by recognizer ${made.length}`);
    made.push(recognizer);
    return recognizer;
  });
  const keeper = new TextRecognizerKeeper({ create, visibility });
  return { keeper, visibility, made, create, closed: () => made.map((r) => r.closed) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TextRecognizerKeeper', () => {
  it('hands the same recognizer to the next capture, and closes it a minute after the last one let go', async () => {
    const { keeper, create, closed } = makeKeeper();
    const first = await keeper.acquire();
    await first.close();
    await vi.advanceTimersByTimeAsync(RECOGNIZER_IDLE_MS - 1_000);
    // Acquired at 59,000 of 60,000 ms, which cancels the idle timer; the next hand-back starts a
    // full new minute instead of using up the second that was left.
    const second = await keeper.acquire();
    expect(await second.recognize(picture)).toBe('read by recognizer 1');
    await second.close();
    await vi.advanceTimersByTimeAsync(RECOGNIZER_IDLE_MS - 1);
    expect(closed()).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed()).toEqual([true]);
    expect(create).toHaveBeenCalledTimes(1);

    await keeper.acquire();
    expect(closed()).toEqual([true, false]);
  });

  it('keeps the recognizer while any capture holds it, however long', async () => {
    const { keeper, closed } = makeKeeper();
    // Both calls come before the recognizer has started, so they wait for the same start and count
    // as two holders.
    const [early, late] = await Promise.all([keeper.acquire(), keeper.acquire()]);
    await early.close();
    // The repeated close must not count: it would bring the holders from 2 to 0 and start the idle
    // timer while `late` still holds the recognizer.
    await early.close();
    await vi.advanceTimersByTimeAsync(RECOGNIZER_IDLE_MS * 3);
    expect(closed()).toEqual([false]);
    await late.close();
    await vi.advanceTimersByTimeAsync(RECOGNIZER_IDLE_MS);
    expect(closed()).toEqual([true]);
  });

  it('closes an idle recognizer at once when the app goes to the background', async () => {
    const { keeper, visibility, closed } = makeKeeper();
    await (await keeper.acquire()).close();
    visibility.set(false);
    // Advancing by 0 ms passes no time but lets the promise steps run, and the keeper closes
    // through the recognizer's promise.
    await vi.advanceTimersByTimeAsync(0);
    expect(closed()).toEqual([true]);
  });

  it('closes a held recognizer in the background too, and starts a new one for the next picture', async () => {
    const { keeper, visibility, closed } = makeKeeper();
    const held = await keeper.acquire();
    visibility.set(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(closed()).toEqual([true]);
    visibility.set(true);
    expect(await held.recognize(picture)).toBe('read by recognizer 2');
    visibility.set(false);
    await held.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(closed()).toEqual([true, true]);
  });

  it('closes a recognizer that was still starting when the app went away, once it has started', async () => {
    const visibility = new FakeAppVisibility();
    const starting = deferred<FakeTextRecognizer>();
    const keeper = new TextRecognizerKeeper({ create: () => starting.promise, visibility });
    const acquiring = keeper.acquire();
    visibility.set(false);
    const recognizer = new FakeTextRecognizer();
    starting.resolve(recognizer);
    // The keeper has already let go of this start, yet `acquire` still resolves, because it waits
    // on the same promise that the close was chained to.
    await (await acquiring).close();
    await vi.advanceTimersByTimeAsync(0);
    expect(recognizer.closed).toBe(true);
  });

  it('tries to start a recognizer again after one failed to start', async () => {
    const visibility = new FakeAppVisibility();
    const create = vi
      .fn<() => Promise<FakeTextRecognizer>>()
      .mockRejectedValueOnce(new Error('the worker did not load'))
      .mockResolvedValue(new FakeTextRecognizer(() => 'second start'));
    const keeper = new TextRecognizerKeeper({ create, visibility });
    await expect(keeper.acquire()).rejects.toThrow('did not load');
    const recognizer = await keeper.acquire();
    expect(await recognizer.recognize(picture)).toBe('second start');
  });

  it('refuses pictures from a capture that handed its recognizer back', async () => {
    const { keeper, made } = makeKeeper();
    const lease = await keeper.acquire();
    await lease.close();
    await expect(lease.recognize(picture)).rejects.toThrow('handed back');
    // The lease refuses by its own flag before it asks the keeper, although the recognizer is
    // still open and idle at this point.
    expect(made[0]!.seen).toEqual([]);
  });
});
