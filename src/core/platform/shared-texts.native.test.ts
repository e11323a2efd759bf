/*
 * Runs `NativeSharedTexts` against a fake plugin, with a bare `EventTarget` in place of the
 * window. `setup` subscribes at once, so the intent it is given is read as the one the app was
 * started with. A later share swaps that intent first and raises the event second, because the
 * event carries no text and the handler goes back to the plugin for it. Reading is asynchronous,
 * so each test lets it settle before looking at what arrived.
 */
import { NativeSharedTexts, SHARE_RECEIVED_EVENT, type SendIntentReport } from './shared-texts.native.ts';

/** The plugin as the activity's intent makes it answer; `null` stands for an activity not started by a share. */
function setup(first: SendIntentReport | null) {
  let intent = first;
  let loads = 0;
  const plugin = {
    checkSendIntentReceived: () =>
      intent === null ? Promise.reject(new Error('No processing needed')) : Promise.resolve(intent),
  };
  const events = new EventTarget();
  const texts = new NativeSharedTexts(async () => {
    loads += 1;
    return plugin;
  }, events);
  const received: string[] = [];
  const stop = texts.onShared((text) => received.push(text));
  /** A new intent reaches the running activity, which raises its window event. */
  const shareWhileRunning = (next: SendIntentReport) => {
    intent = next;
    events.dispatchEvent(new Event(SHARE_RECEIVED_EVENT));
  };
  return { received, stop, shareWhileRunning, loads: () => loads };
}

/**
 * A zero timeout fires only after the pending promise steps have drained, and no step from loading
 * to handing over waits on a timer, so a read has ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativeSharedTexts', () => {
  it.each<[report: SendIntentReport | null, received: string[], why: string]>([
    [
      { type: 'text/plain', url: 'pay TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t' },
      ['pay TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t'],
      'a text',
    ],
    [
      { type: 'text/plain', url: 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', title: 'My wallet' },
      ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4\nMy wallet'],
      'a text with a subject',
    ],
    [{ type: 'image/png', url: 'file:///data/shot.png' }, [], 'a file is no text'],
    [{ type: 'text/plain', url: '' }, [], 'an empty text'],
    [null, [], 'not started by a share'],
  ])('hands over the text the app was started with: %#', async (report, received) => {
    const share = setup(report);
    await settle();
    expect(share.received).toEqual(received);
    share.stop();
  });

  it('reads a share that reaches the running app once, and nothing after the listener stops', async () => {
    const share = setup(null);
    await settle();
    share.shareWhileRunning({ type: 'text/plain', url: 'first 0x52908400098527886E0F7030069857D2E4169EE7' });
    await settle();
    share.shareWhileRunning({ type: 'text/plain', url: 'second note' });
    await settle();
    expect(share.received).toEqual(['first 0x52908400098527886E0F7030069857D2E4169EE7', 'second note']);
    // Three reads, one load: the promise of the plugin is kept even though the first check
    // rejected, since only the check failed and not the load.
    expect(share.loads()).toBe(1);

    share.stop();
    share.shareWhileRunning({ type: 'text/plain', url: 'too late' });
    await settle();
    expect(share.received).toHaveLength(2);
  });
});
