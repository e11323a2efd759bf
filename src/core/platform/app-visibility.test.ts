/*
 * Drives both visibility classes through simulated platform events and compares what a listener
 * heard with the changes expected. The page state is faked by overriding `visibilityState` on the
 * shared document, which is undone after each test. The activity state comes from a hand-made
 * source whose listener the test calls itself.
 */
import { CapacitorAppVisibility, type AppStateSource } from './app-visibility.capacitor.ts';
import { DocumentAppVisibility } from './app-visibility.web.ts';

function setPageHidden(hidden: boolean) {
  // An own property on the document hides the inherited getter. It must be configurable, or the
  // next call could not redefine it and the cleanup could not delete it.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  // Deleting the own property uncovers the inherited getter again, so no hidden page leaks into
  // the next test.
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('DocumentAppVisibility', () => {
  it('follows the page being hidden and shown, until the listener is removed', () => {
    const visibility = new DocumentAppVisibility();
    const heard: boolean[] = [];
    const stop = visibility.onChange((visible) => heard.push(visible));
    setPageHidden(true);
    expect(visibility.visible).toBe(false);
    setPageHidden(false);
    stop();
    setPageHidden(true);
    expect(heard).toEqual([false, true]);
  });
});

describe('CapacitorAppVisibility', () => {
  function withAppState() {
    let report!: (state: { isActive: boolean }) => void;
    const app: AppStateSource = {
      addListener: async (_event, listener) => {
        // An async function runs synchronously up to its first await, so `report` is set before
        // the constructor returns and `setActive` works at once.
        report = listener;
        return {};
      },
    };
    const visibility = new CapacitorAppVisibility(new DocumentAppVisibility(), app);
    return { visibility, setActive: (isActive: boolean) => report({ isActive }) };
  }

  it('is hidden while the activity is stopped, and tells each change once', () => {
    const { visibility, setActive } = withAppState();
    const heard: boolean[] = [];
    visibility.onChange((visible) => heard.push(visible));
    setActive(false);
    setPageHidden(true);
    setActive(true);
    setPageHidden(false);
    // Four events, two reports: leaving the activity gives false, hiding the page changes nothing,
    // the returning activity is still held back by the hidden page, and showing the page gives
    // true.
    expect(heard).toEqual([false, true]);
  });

  it('knows the activity state even when it changed while nobody listened', () => {
    const { visibility, setActive } = withAppState();
    setActive(false);
    const heard: boolean[] = [];
    visibility.onChange((visible) => heard.push(visible));
    expect(visibility.visible).toBe(false);
    setActive(true);
    expect(heard).toEqual([true]);
  });
});
