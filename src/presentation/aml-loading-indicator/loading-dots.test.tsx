import { act, render, screen } from '@testing-library/react';
import { LoadingDots, loadingDotScale } from './loading-dots.tsx';

describe('loadingDotScale', () => {
  it.each<[number, number, number, string]>([
    [0, 0, 0.5, 'every dot starts at half size'],
    [0, 0.5, 1, 'the first dot is full halfway through the period'],
    [0, 1, 0.5, 'and back to half at its end'],
    [1, 1 / 3, 0.5, 'the second starts a third of a period later'],
    [1, 5 / 6, 1, 'and is full half a period after that'],
    [2, 0.5, 0.5, 'the third has not started halfway through'],
    [2, 5 / 6, 0.75, 'the third a sixth of a period after its start'],
    [2, 1, 0.5 + 0.5 * Math.sin(Math.PI / 3), 'the third is still shrinking when the period ends'],
  ])('dot %d at value %d has scale %d (%s)', (index, value, expected) => {
    expect(loadingDotScale(index, value)).toBeCloseTo(expected, 9);
  });
});

describe('LoadingDots', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const scales = () =>
    screen
      .getAllByTestId('loading-dot')
      .map((dot) => Number(/scale\(([\d.]+)\)/.exec(dot.style.transform)?.[1]));

  it('is a progress sign named "Loading" unless told otherwise', () => {
    const { rerender } = render(<LoadingDots />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    rerender(<LoadingDots label="Загрузка" />);
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeInTheDocument();
  });

  it('swells the dots in turn, repeating every 900 ms', () => {
    render(<LoadingDots />);
    expect(scales()).toEqual([0.5, 0.5, 0.5]);
    act(() => {
      vi.advanceTimersByTime(450);
    });
    const [first, second, third] = scales();
    expect(first).toBeGreaterThan(0.99);
    expect(second).toBeCloseTo(0.75, 1);
    expect(third).toBeCloseTo(0.5, 1);
    act(() => {
      vi.advanceTimersByTime(900);
    });
    expect(scales()[0]).toBeGreaterThan(0.99);
  });

  it('leaves no frame pending once removed', () => {
    const { unmount } = render(<LoadingDots />);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
