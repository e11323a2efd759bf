/*
 * Drives both keyboard hooks with a fake visual viewport whose height drops as a soft keyboard
 * opens. Small components put each hook's result into a data attribute, where the tests read it
 * after every resize. The viewport has to be installed on `window` before rendering, because the
 * hooks pick it up in their effects. Without one, the inset has to stay 0.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { useKeyboardInset, useKeyboardUp } from './use-keyboard-inset.ts';

/** A visual viewport that a test resizes as a soft keyboard would. */
class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;

  /**
   * The argument is the keyboard's full height, not a change: `open(0)` closes it and brings back
   * 844.
   */
  open(keyboard: number) {
    this.height = 844 - keyboard;
    this.dispatchEvent(new Event('resize'));
  }
}

function Bar({ bottom }: { bottom: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset(ref);
  return (
    <div
      ref={(node) => {
        ref.current = node;
        if (node) node.getBoundingClientRect = () => ({ bottom }) as DOMRect;
      }}
      data-testid="bar"
      data-inset={inset}
    />
  );
}

afterEach(() => {
  Reflect.deleteProperty(window, 'visualViewport');
});

describe('useKeyboardInset', () => {
  it('is the part of the bar the keyboard covers, and 0 once it closes', () => {
    const viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    // The bar ends 80 px above the bottom of the page, where the tab bar is.
    const view = render(<Bar bottom={764} />);
    const inset = () => view.getByTestId('bar').dataset.inset;

    expect(inset()).toBe('0');
    act(() => viewport.open(300));
    // The visible part ends at 844 - 300 = 544, and the bar's bottom edge is at 764, so 764 - 544
    // = 220 px are covered, not the keyboard's whole 300.
    expect(inset()).toBe('220');
    act(() => viewport.open(0));
    expect(inset()).toBe('0');
  });

  it('stays 0 where the browser has no visual viewport', () => {
    const view = render(<Bar bottom={764} />);

    expect(view.getByTestId('bar').dataset.inset).toBe('0');
  });
});

function Field({ focused }: { focused: boolean }) {
  const up = useKeyboardUp(focused);
  return <div data-testid="field" data-up={String(up)} />;
}

describe('useKeyboardUp', () => {
  let width = 400;
  function viewportOfWidth() {
    // Each test starts at a width of its own, so that none inherits the tallest height of another.
    width += 1;
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    const viewport = new FakeViewport();
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    return viewport;
  }

  // 150 and 149 sit on both sides of `KEYBOARD_MIN_PX`, which itself counts as a keyboard.
  it.each<[focused: boolean, keyboard: number, up: boolean, why: string]>([
    [true, 300, true, 'a keyboard of 300 px under a focused field'],
    [true, 150, true, 'just tall enough'],
    [true, 149, false, 'a page a little shorter, as when a bar of the browser shows'],
    [false, 300, false, 'the page shorter, but no field has the focus'],
  ])('with focus %s and the page %i px shorter: %s', (focused, keyboard, up) => {
    const viewport = viewportOfWidth();
    // Rendering before the resize lets the hook record 844 as the tallest height; the shorter page
    // is then measured against it.
    const view = render(<Field focused={focused} />);

    act(() => viewport.open(keyboard));

    expect(view.getByTestId('field').dataset.up).toBe(String(up));
  });

  it('is down again when the keyboard closes, and a turned phone starts anew', () => {
    const viewport = viewportOfWidth();
    const view = render(<Field focused />);
    const up = () => view.getByTestId('field').dataset.up;

    act(() => viewport.open(300));
    expect(up()).toBe('true');
    act(() => viewport.open(0));
    expect(up()).toBe('false');
    // Turned: wider and shorter, with no keyboard.
    Object.defineProperty(window, 'innerWidth', { value: 844, configurable: true });
    // The height is now 844 - 454 = 390. Against the old 844 that would pass for a keyboard, but
    // the new width resets the tallest height, so 390 is compared with itself and the difference
    // is 0.
    act(() => viewport.open(454));
    expect(up()).toBe('false');
  });
});
