/*
 * Checks the dots on three levels: the scale function, the keyframes sampled from it, and the
 * rendered component. The component tests look at the motions recorded for the dots instead of
 * waiting for frames to pass. Recording and the reduced-motion stub are set up before render,
 * because the component reads the preference and starts its motions while mounting.
 */
import { render, screen } from '@testing-library/react';
import { recordAnimations, runningOn } from '../../testing/recorded-animations.ts';
import { stubReducedMotion } from '../../testing/reduced-motion-stub.ts';
import { LoadingDots, loadingDotMotion, loadingDotScale } from './loading-dots.tsx';

describe('loadingDotScale', () => {
  // The scale is 0.5 + 0.5 * sin(π * t), with t = value - index / 3 held within 0..1. Dot 2 at 5/6
  // has t = 1/6, a sine of 0.5 and so a scale of 0.75.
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
  // A transform in another format gives NaN, which fails toBeCloseTo instead of passing unnoticed.
  const scaleIn = (keyframe: Keyframe) => Number(/scale\(([\d.]+)\)/.exec(String(keyframe.transform))?.[1]);

  it('is a progress sign named "Loading" unless told otherwise', () => {
    const { rerender } = render(<LoadingDots />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    rerender(<LoadingDots label="Загрузка" />);
    expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeInTheDocument();
  });

  it('hands each dot its swell, repeating every 900 ms, for the compositor to run', () => {
    const animations = recordAnimations();
    render(<LoadingDots />);
    const dots = screen.getAllByTestId('loading-dot');
    expect(dots.map((dot) => dot.style.transform)).toEqual(['scale(0.5)', 'scale(0.5)', 'scale(0.5)']);
    dots.forEach((dot, index) => {
      const [motion] = runningOn(animations, dot);
      expect(motion!.options).toMatchObject({ duration: 900, iterations: Infinity, easing: 'linear' });
      for (const keyframe of motion!.keyframes) {
        expect(scaleIn(keyframe)).toBeCloseTo(loadingDotScale(index, keyframe.offset!), 9);
      }
    });
  });

  it.each<[number, number, number]>([
    [0, 0.5, 1],
    [1, 1 / 3, 0.5],
    [1, 5 / 6, 1],
    [2, 5 / 6, 0.75],
  ])('dot %d has a keyframe at %d of the period, scale %d', (index, offset, scale) => {
    // With 36 samples, 1/3 and 5/6 are keyframes 12 and 30. The tolerance absorbs rounding in the
    // offsets.
    const keyframe = loadingDotMotion(index).keyframes.find((k) => Math.abs(k.offset! - offset) < 1e-9);
    expect(scaleIn(keyframe!)).toBeCloseTo(scale, 9);
  });

  it('stops the swell once removed', () => {
    const animations = recordAnimations();
    const { unmount } = render(<LoadingDots />);
    unmount();
    expect(animations).toHaveLength(3);
    // Unmounting runs the effect's cleanup, which calls the stop function of each dot.
    expect(animations.every((animation) => animation.cancelled)).toBe(true);
  });

  it('stands still at full size when less motion is asked for', () => {
    stubReducedMotion(true);
    const animations = recordAnimations();
    render(<LoadingDots />);
    // The effect returns before it reaches runMotion, so nothing is recorded.
    expect(animations).toEqual([]);
    expect(screen.getAllByTestId('loading-dot').map((dot) => dot.style.transform)).toEqual([
      'scale(1)',
      'scale(1)',
      'scale(1)',
    ]);
  });
});
