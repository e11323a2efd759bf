/*
 * Checks that a list at its end follows that end when its box shrinks, and that a list scrolled
 * back is left alone. The test DOM lays nothing out, so the component defines the heights itself
 * and a plain event target plays the visual viewport. Each case scrolls, tells the hook by a
 * scroll event, then shrinks the box and sends a resize.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { useStickToEnd } from './stick-to-end.ts';

/** A list of 1300 px of rows whose box height a test changes, as the keyboard coming up would. */
function List({ box }: { box: { height: number } }) {
  const ref = useRef<HTMLDivElement>(null);
  useStickToEnd(ref);
  return (
    <div
      data-testid="list"
      ref={(node) => {
        ref.current = node;
        if (!node) return;
        Object.defineProperty(node, 'scrollHeight', { value: 1300, configurable: true });
        // A getter, so that a later change of `box.height` shows without rendering again.
        Object.defineProperty(node, 'clientHeight', { get: () => box.height, configurable: true });
      }}
    />
  );
}

const viewport = new EventTarget();

beforeEach(() => {
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport');
});

describe('useStickToEnd', () => {
  it.each<[scrolledTo: number, after: number, why: string]>([
    [700, 1000, 'at its end, it stays at its end as the box shrinks'],
    [690, 1000, 'within a few px of its end counts as at its end'],
    [200, 200, 'scrolled back by the user, it stays where it was'],
  ])('a list at %i: %s', (scrolledTo, after) => {
    // With a box of 600 the end is at 1300 - 600 = 700, so 690 is 10 px short and within
    // `AT_END_PX`, while 200 is 500 px short. With a box of 300 the end moves to 1000.
    const box = { height: 600 };
    const view = render(<List box={box} />);
    const list = view.getByTestId('list');
    list.scrollTop = scrolledTo;
    // The hook judges the position when it mounts and on scroll events, so the new `scrollTop`
    // counts only after this event.
    list.dispatchEvent(new Event('scroll'));

    box.height = 300;
    act(() => void viewport.dispatchEvent(new Event('resize')));

    expect(list.scrollTop).toBe(after);
  });
});
