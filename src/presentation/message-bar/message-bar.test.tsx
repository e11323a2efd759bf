/*
 * Checks where the message bar sits by reading the computed `bottom` of the box around the alert.
 * A page supplies an element whose rectangle is faked, and the bar measures it through the `above`
 * ref against a stubbed window height. Without that ref, or while the buttons are far enough up,
 * the default offset must hold.
 */
import { useRef } from 'react';
import { act, screen } from '@testing-library/react';
import { renderView } from '../../testing/render-view.tsx';
import { MessageBar, type Message } from './message-bar.tsx';

const message: Message = { text: 'Copied to the clipboard', color: '#F57C00', key: 5 };
const DEFAULT_BOTTOM = 'calc(72px + env(safe-area-inset-bottom))';

/** A page whose bottom buttons, 52 high, stand at the viewport y that `buttonsTop` gives at each moment. */
function Page({ buttonsTop }: { buttonsTop?: () => number }) {
  const buttons = useRef<HTMLDivElement>(null);
  return (
    <>
      <div
        ref={(element) => {
          // jsdom lays nothing out, so the rectangle is replaced on the element itself. It calls
          // `buttonsTop` at each measurement, which lets a test move the buttons without a new
          // render.
          buttons.current = element;
          if (element && buttonsTop)
            element.getBoundingClientRect = () => new DOMRect(16, buttonsTop(), 358, 52);
        }}
      />
      <MessageBar message={message} onClose={vi.fn()} above={buttonsTop ? buttons : undefined} />
    </>
  );
}

/** The box MUI places at the bottom of the screen. */
const barBottom = () => getComputedStyle(screen.getByRole('alert').parentElement!).bottom;

describe('MessageBar', () => {
  beforeEach(() => {
    vi.stubGlobal('innerHeight', 844);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sits above the tab bar when the page names nothing to keep clear', () => {
    renderView(<Page />);
    expect(screen.getByRole('alert')).toHaveTextContent('Copied to the clipboard');
    expect(barBottom()).toBe(DEFAULT_BOTTOM);
  });

  it('moves above the bottom buttons when they are where it would be', () => {
    renderView(<Page buttonsTop={() => 716} />);
    // The buttons' top is 844 − 716 = 128 above the window's bottom, and the bar stands 8 higher,
    // at 136.
    expect(barBottom()).toBe('136px');
  });

  it('follows the buttons as the page scrolls them into its way', () => {
    let top = 300;
    renderView(<Page buttonsTop={() => top} />);
    expect(barBottom()).toBe(DEFAULT_BOTTOM);
    top = 730;
    act(() => {
      // Dispatched on the body without bubbling, so only a capturing listener on the window hears
      // it. Then 844 − 730 + 8 = 122.
      document.body.dispatchEvent(new Event('scroll'));
    });
    expect(barBottom()).toBe('122px');
  });
});
