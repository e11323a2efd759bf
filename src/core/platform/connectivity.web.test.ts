/*
 * Tests BrowserConnectivity against a fake window whose online flag, connection type and events
 * the test controls. check() is tried with combinations of flag and type, and onChange() with real
 * events dispatched through goOnline(). The expected reports show that kinds are read from the
 * navigator at the time of the event.
 */
import type { ConnectionKind } from './connectivity.ts';
import { BrowserConnectivity, type BrowserNetwork } from './connectivity.web.ts';

class FakeWindow implements BrowserNetwork {
  readonly navigator: { onLine: boolean; connection?: { type?: string } } = { onLine: true };
  /**
   * A real EventTarget supplies the browser's matching rule: a listener is removed only if the
   * same function is passed for the same event type.
   */
  readonly #target = new EventTarget();

  addEventListener(type: 'online' | 'offline', listener: () => void): void {
    this.#target.addEventListener(type, listener);
  }

  removeEventListener(type: 'online' | 'offline', listener: () => void): void {
    this.#target.removeEventListener(type, listener);
  }

  goOnline(online: boolean): void {
    // The flag changes before the event is sent, because the listener reads it while handling the
    // event.
    this.navigator.onLine = online;
    this.#target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

describe('BrowserConnectivity', () => {
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [true, undefined, ['other']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'bluetooth', ['other']],
    [false, 'wifi', ['none']],
    [false, undefined, ['none']],
  ])('online %s with connection type %s checks as %j', async (onLine, type, kinds) => {
    const win = new FakeWindow();
    win.navigator.onLine = onLine;
    // Without a type the connection object stays absent, as in browsers that don't offer it.
    if (type) win.navigator.connection = { type };
    expect(await new BrowserConnectivity(win).check()).toEqual(kinds);
  });

  it('reports going offline and online again until unsubscribed', () => {
    const win = new FakeWindow();
    const reports: ConnectionKind[][] = [];
    const unsubscribe = new BrowserConnectivity(win).onChange((kinds) => reports.push(kinds));
    win.goOnline(false);
    win.goOnline(true);
    unsubscribe();
    win.goOnline(false);
    // Coming back online gives other, since this window has no connection type.
    expect(reports).toEqual([['none'], ['other']]);
  });
});
