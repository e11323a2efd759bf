import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { useKeyboardInset } from './use-keyboard-inset.ts';

/** A visual viewport that a test resizes as a soft keyboard would. */
class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;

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
    expect(inset()).toBe('220');
    act(() => viewport.open(0));
    expect(inset()).toBe('0');
  });

  it('stays 0 where the browser has no visual viewport', () => {
    const view = render(<Bar bottom={764} />);

    expect(view.getByTestId('bar').dataset.inset).toBe('0');
  });
});
