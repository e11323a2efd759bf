/*
 * Steps the loading sign through its life on a fake clock and checks the texts, the fade and the
 * seconds at chosen moments, then checks the geometry functions on their own with worked numbers.
 * The text's fade is read from its inline style, while rings and arc are judged by the animations
 * recorded for them. Recording and the reduced-motion stub have to be set up before rendering,
 * since the sign starts its motions in effects on mount.
 */
import { act, screen } from '@testing-library/react';
import { renderView } from '../../testing/render-view.tsx';
import { AmlLoadingIndicator } from './aml-loading-indicator.tsx';
import { recordAnimations, runningOn } from '../../testing/recorded-animations.ts';
import { stubReducedMotion } from '../../testing/reduced-motion-stub.ts';
import { AmlTimings, arcPath, nextStage, pulseRingFrame, pulseRingMotion } from './aml-loading-geometry.ts';

/**
 * In the order of `amlStageTexts`, so an index here is the stage number.
 */
const englishStages = [
  'Scanning blockchain transactions...',
  'Identifying risk patterns...',
  'Checking AML compliance...',
  'Cross-referencing watchlists...',
  'Analyzing wallet history...',
  'Verifying network activity...',
];

const stage = () => screen.getByTestId('aml-stage');
const seconds = () => screen.getByTestId('aml-seconds');
/**
 * The fade writes the inline style directly, without a render, so the value is read from there.
 */
const opacity = () => Number(stage().style.opacity);
/**
 * The interval callbacks set React state; `act` applies those updates before the next expectation
 * runs.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

describe('AmlLoadingIndicator', () => {
  beforeEach(() => {
    // Has to come before the render, or the sign's intervals would run on the real clock and
    // `advance` would not move them.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts at stage 0 and 0s, fully visible, as a labelled progress sign', () => {
    renderView(<AmlLoadingIndicator />);
    expect(stage()).toHaveTextContent(englishStages[0]!);
    expect(opacity()).toBe(1);
    // Anchored because a plain string matches any part of the text: '0s' would also pass for
    // '10s'.
    expect(seconds()).toHaveTextContent(/^0s$/);
    expect(screen.getByRole('progressbar', { name: 'Analysing the address' })).toBeInTheDocument();
    expect(stage()).toHaveAttribute('aria-live', 'polite');
  });

  it('fades the text out after 2.8 s and the next stage in, 400 ms each way', () => {
    renderView(<AmlLoadingIndicator />);
    advance(AmlTimings.stage - 10);
    expect([stage().textContent, opacity()]).toEqual([englishStages[0], 1]);

    // Now at 3000 ms, 200 ms into the 400 ms fade-out: opacity is near one half, and the text has
    // not changed yet.
    advance(10 + 200);
    expect(stage()).toHaveTextContent(englishStages[0]!);
    expect(opacity()).toBeGreaterThan(0.3);
    expect(opacity()).toBeLessThan(0.7);

    // Now at 3250 ms: the fade-out ended around 3200 ms, the text was swapped while invisible, and
    // the fade-in has only just begun.
    advance(250);
    expect(stage()).toHaveTextContent(englishStages[1]!);
    expect(opacity()).toBeLessThan(0.3);

    // At 3650 ms the fade-in is over, and the next tick is not due until 5600 ms.
    advance(400);
    expect([stage().textContent, opacity()]).toEqual([englishStages[1], 1]);
  });

  it('goes through the six stages in order and is back at the first after six changes', () => {
    renderView(<AmlLoadingIndicator />);
    const seen = [stage().textContent];
    // Each change is complete 800 ms after its tick; sample there, then a whole period later each time.
    advance(AmlTimings.stage + 2 * AmlTimings.fade);
    seen.push(stage().textContent);
    // Samples fall at 3600, 6400 and so on up to 17600 ms, each 800 ms after a tick; the sixth
    // tick, at 16800 ms, wraps the stage from 5 to 0.
    for (let change = 2; change <= 6; change++) {
      advance(AmlTimings.stage);
      seen.push(stage().textContent);
    }
    expect(seen).toEqual([...englishStages, englishStages[0]]);
  });

  it('counts the seconds since it appeared', () => {
    renderView(<AmlLoadingIndicator />);
    advance(999);
    expect(seconds()).toHaveTextContent(/^0s$/);
    advance(1);
    expect(seconds()).toHaveTextContent(/^1s$/);
    advance(9000);
    expect(seconds()).toHaveTextContent(/^10s$/);
  });

  it('shows the Russian stage texts in Russian, with the same "s" after the seconds', () => {
    renderView(<AmlLoadingIndicator />, { language: 'ru' });
    expect(stage()).toHaveTextContent('Сканирование транзакций блокчейна...');
    advance(AmlTimings.stage + 2 * AmlTimings.fade);
    expect(stage()).toHaveTextContent('Определение паттернов риска...');
    // 2800 + 2 × 400 = 3600 ms, which holds three whole seconds.
    expect(seconds()).toHaveTextContent(/^3s$/);
    expect(screen.getByRole('progressbar', { name: 'Анализ адреса' })).toBeInTheDocument();
  });

  it.each<['light' | 'dark', string]>([
    ['light', 'rgba(0, 0, 0, 0.62)'],
    ['dark', 'rgba(255, 255, 255, 0.7)'],
  ])('draws the stage text in the %s theme in %s', (theme, color) => {
    renderView(<AmlLoadingIndicator />, { theme });
    expect(getComputedStyle(stage()).color).toBe(color);
  });

  it('pulses three rings of base 56, 48 and 40, starting 0, 600 and 1200 ms in, and spins the arc', () => {
    const animations = recordAnimations();
    renderView(<AmlLoadingIndicator />);
    const rings = screen.getAllByTestId('pulse-ring');
    // The width comes from `sx`, not the inline style, so the computed style is the fallback.
    expect(rings.map((ring) => ring.style.width || getComputedStyle(ring).width)).toEqual([
      '56px',
      '48px',
      '40px',
    ]);
    expect(rings.map((ring) => runningOn(animations, ring).map((a) => a.options.delay))).toEqual([
      [0],
      [600],
      [1200],
    ]);
    // The delay goes into the options only, so the keyframes for delay 0 fit all three rings.
    for (const ring of rings)
      expect(runningOn(animations, ring)[0]!.keyframes).toEqual(pulseRingMotion(0).keyframes);
    expect(runningOn(animations, screen.getByTestId('spinning-arc'))[0]!.keyframes).toEqual([
      { transform: 'rotate(0deg)' },
      { transform: 'rotate(360deg)' },
    ]);
  });

  it('stops the rings and the arc when removed', () => {
    const animations = recordAnimations();
    const { unmount } = renderView(<AmlLoadingIndicator />);
    unmount();
    // Three rings and one arc make four; without this bound, `every` would also pass on an empty
    // list.
    expect(animations.length).toBeGreaterThanOrEqual(4);
    expect(animations.every((animation) => animation.cancelled)).toBe(true);
  });

  it('releases every timer and frame when removed, so later ticks change nothing', () => {
    const { unmount } = renderView(<AmlLoadingIndicator />);
    // 200 ms after the first tick a fade is under way, so removal has to release it as well as the
    // two intervals.
    advance(3000);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('pulseRingFrame', () => {
  // For the last row: 2 × 40 × 0.98 = 78.4 and 0.5 × (1 − 0.98) = 0.01.
  it.each<[number, number, number, number, string]>([
    [56, 0, 0, 0.5, 'no size at the start of a pulse'],
    [56, 0.5, 56, 0.25, 'its base size halfway'],
    [40, 0.98, 78.4, 0.01, 'almost twice its base and almost invisible near the end'],
  ])('base %d at %d: diameter %d, opacity %d (%s)', (base, value, diameter, opacity) => {
    const frame = pulseRingFrame(base, value);
    // Compared within a tolerance because products such as 0.5 × (1 − 0.98) are not exact in
    // floating point.
    expect(frame.diameter).toBeCloseTo(diameter, 9);
    expect(frame.opacity).toBeCloseTo(opacity, 9);
  });
});

describe('pulseRingMotion', () => {
  it('scales the ring from nothing to twice its base while it fades from 0.5 to 0, linearly, over 1.8 s', () => {
    const motion = pulseRingMotion(600);
    expect(motion.keyframes).toEqual([
      { transform: 'scale(0)', opacity: 0.5 },
      { transform: 'scale(2)', opacity: 0 },
    ]);
    expect(motion.options).toEqual({ duration: 1800, delay: 600, iterations: Infinity, easing: 'linear' });
  });
});

// `arcPath` rounds its coordinates to three decimals, which lets the whole path be compared as a
// string.
describe('arcPath', () => {
  it("runs 216 degrees clockwise from three o'clock on the circle inscribed in 64 x 64", () => {
    // End at angle 1.2π: (32 + 32·cos, 32 + 32·sin) = (6.111, 13.191); large arc, clockwise sweep.
    expect(arcPath(64, 64)).toBe('M 64 32 A 32 32 0 1 1 6.111 13.191');
  });
});

describe('nextStage', () => {
  // The wrap is the remainder by six: (5 + 1) % 6 = 0.
  it.each<[number, number, string]>([
    [0, 1, 'the next one'],
    [5, 0, 'back to the first after the last'],
  ])('%i → %i (%s)', (index, expected) => {
    expect(nextStage(index)).toBe(expected);
  });
});

describe('AmlLoadingIndicator with less motion asked for', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('with less motion asked for, holds rings and arc still and changes the stage without a fade', () => {
    stubReducedMotion(true);
    const animations = recordAnimations();
    renderView(<AmlLoadingIndicator />);
    // Only animations still running count here; one that was started and cancelled would be
    // allowed.
    expect(animations.filter((animation) => !animation.cancelled)).toEqual([]);
    // The tick at 2800 ms sets the stage directly in this mode, so there is no 800 ms of fading to
    // wait for.
    advance(AmlTimings.stage);
    expect([stage().textContent, opacity()]).toEqual([englishStages[1], 1]);
    expect(seconds()).toHaveTextContent(/^2s$/);
  });

  it('ends a fade under way at full opacity when the setting is turned on', () => {
    const system = stubReducedMotion(false);
    const animations = recordAnimations();
    renderView(<AmlLoadingIndicator />);
    // Leaves the text partly faded, 200 ms into its fade-out, so the switch below has something to
    // interrupt.
    advance(AmlTimings.stage + 200);
    expect(opacity()).toBeLessThan(1);
    // The change re-runs the sign's effects: the old intervals and fade listener are dropped,
    // `fade.forward(1)` brings the text back, and the ring and arc motions are replaced.
    act(() => system.setReduced(true));
    expect(opacity()).toBe(1);
    expect(animations.filter((animation) => !animation.cancelled)).toEqual([]);
  });
});
