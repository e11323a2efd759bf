import { scrollToEnd } from './scroll-to-end.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A list 300 px high holding 1300 px of rows, scrolled to 200. */
function list(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: 1300 });
  Object.defineProperty(element, 'clientHeight', { value: 300 });
  element.scrollTop = 200;
  return element;
}

describe('scrollToEnd', () => {
  it('waits a frame, then eases out to the end in 250 ms', () => {
    const element = list();

    scrollToEnd(element);
    const before = element.scrollTop;
    vi.advanceTimersByTime(16);
    const start = element.scrollTop;
    vi.advanceTimersByTime(128);
    const halfway = element.scrollTop;
    vi.advanceTimersByTime(200);

    expect([before, start]).toEqual([200, 200]);
    // Ease-out covers more than half the way in the first half of the time.
    expect(halfway).toBeGreaterThan(600);
    expect(element.scrollTop).toBe(1000);
  });

  it('stops when cancelled', () => {
    const element = list();

    const stop = scrollToEnd(element);
    stop();
    vi.advanceTimersByTime(500);

    expect(element.scrollTop).toBe(200);
  });
});
