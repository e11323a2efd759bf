import { Profiler, useEffect, useState } from 'react';
import { act, screen } from '@testing-library/react';
import { recordCanvasContexts } from '../../testing/recording-canvas.ts';
import { renderView } from '../../testing/render-view.tsx';
import { RiskGauge } from './risk-gauge.tsx';

const number = () => screen.getByTestId('gauge-number');
const word = () => screen.getByTestId('gauge-level');
const frame = () => {
  act(() => {
    vi.advanceTimersByTime(16);
  });
};

let setScore: (score: number) => void = () => {};

/** Holds the score in state, as a screen rebuilt with another check would pass a new one. */
function Host({ initial }: { initial: number }) {
  const [score, set] = useState(initial);
  useEffect(() => {
    setScore = set;
  }, [set]);
  return <RiskGauge score={score} />;
}

// The texts take the darker, readable forms of the level colours on the light theme; the dial keeps the fills.
const GREEN = 'rgb(37, 102, 40)';
const AMBER = 'rgb(122, 90, 0)';
const ORANGE = 'rgb(148, 74, 0)';

/** The number and the two colours shown at each frame until the count settles. */
function sampleUntilSettled() {
  const samples: { n: number; numberColor: string; wordColor: string; word: string }[] = [];
  for (let t = 0; t <= 1300; t += 16) {
    samples.push({
      n: Number(number().textContent),
      numberColor: number().style.color,
      wordColor: word().style.color,
      word: word().textContent ?? '',
    });
    frame();
  }
  return samples;
}

describe('RiskGauge', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('is named by its score and level, in the user language', () => {
    recordCanvasContexts();
    renderView(<RiskGauge score={87} />);
    expect(screen.getByRole('img', { name: 'Risk score 87, High' })).toBeInTheDocument();
  });

  it('is named in Russian too', () => {
    recordCanvasContexts();
    renderView(<RiskGauge score={12} />, { language: 'ru' });
    expect(screen.getByRole('img', { name: 'Оценка риска 12, Низкий' })).toBeInTheDocument();
    expect(word()).toHaveTextContent('НИЗКИЙ');
  });

  it('counts up to 75 with the colours of the number shown, the high word throughout', () => {
    recordCanvasContexts();
    renderView(<RiskGauge score={75} />);
    const samples = sampleUntilSettled();

    expect(samples[0]).toMatchObject({ n: 0, numberColor: GREEN });
    expect(samples.at(-1)).toMatchObject({ n: 75, numberColor: ORANGE });
    expect(new Set(samples.map((sample) => sample.word))).toEqual(new Set(['HIGH']));
    for (const sample of samples) {
      const expected = sample.n <= 30 ? GREEN : sample.n <= 60 ? AMBER : ORANGE;
      expect([sample.n, sample.numberColor, sample.wordColor]).toEqual([sample.n, expected, expected]);
    }
    const shown = samples.map((sample) => sample.n);
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    expect(shown.some((n) => n > 30 && n <= 60)).toBe(true);
  });

  it.each<[score: number, color: string, why: string]>([
    [45, 'rgb(255, 193, 7)', 'amber reads as it is on the dark ground'],
    [90, 'rgb(255, 152, 0)', 'orange is lightened to read on its tint'],
  ])('draws its texts on the dark theme at %i in %s (%s)', (score, color) => {
    recordCanvasContexts();
    renderView(<RiskGauge score={score} />, { theme: 'dark' });
    sampleUntilSettled();
    expect([number().style.color, word().style.color]).toEqual([color, color]);
  });

  it('counts down from the value shown when the score changes from 80 to 20', () => {
    recordCanvasContexts();
    renderView(<Host initial={80} />);
    for (let i = 0; i < 30; i++) frame();
    const shown = Number(number().textContent);
    expect(shown).toBeGreaterThan(55);
    expect(shown).toBeLessThan(80);

    act(() => setScore(20));
    expect(screen.getByRole('img', { name: 'Risk score 20, Low' })).toBeInTheDocument();
    frame();
    const next = Number(number().textContent);
    expect(next).toBeLessThanOrEqual(shown);
    expect(next).toBeGreaterThan(40);
    const samples = sampleUntilSettled();
    expect(samples.at(-1)).toMatchObject({ n: 20, numberColor: GREEN, word: 'LOW' });
  });

  it('redraws the dial on each frame without rendering the component again', () => {
    const contextOf = recordCanvasContexts();
    let commits = 0;
    renderView(
      <Profiler id="gauge" onRender={() => commits++}>
        <RiskGauge score={64} />
      </Profiler>,
    );
    const ctx = contextOf(screen.getByRole('img').querySelector('canvas')!)!;
    const settled = commits;
    ctx.clearCalls();
    for (let i = 0; i < 10; i++) frame();
    expect(commits).toBe(settled);
    expect(ctx.named('clearRect')).toHaveLength(10);
  });

  it('paints only the track at score 0, and the orange knob once the count reaches 64', () => {
    const contextOf = recordCanvasContexts();
    renderView(<Host initial={0} />);
    const ctx = contextOf(screen.getByRole('img').querySelector('canvas')!)!;
    sampleUntilSettled();
    // Painted once: the value never leaves 0, so no frame asks for a repaint.
    expect(ctx.named('stroke')).toHaveLength(1);
    expect(ctx.named('fill')).toHaveLength(0);
    expect(number()).toHaveTextContent('0');
    expect(number().style.color).toBe(GREEN);

    act(() => setScore(64));
    sampleUntilSettled();
    expect(ctx.named('fill').at(-2)!.state!.fillStyle).toBe('#F57C00');
    ctx.clearCalls();
    act(() => setScore(64));
    frame();
    // Settled and given the same score: nothing to paint.
    expect(ctx.drawing).toHaveLength(0);
  });

  it('counts to 150 and shows 150, with the arc stopped at the track end and the knob there', () => {
    const contextOf = recordCanvasContexts();
    renderView(<RiskGauge score={150} />);
    const ctx = contextOf(screen.getByRole('img').querySelector('canvas')!)!;
    sampleUntilSettled();
    expect(number()).toHaveTextContent('150');
    expect(word()).toHaveTextContent('HIGH');
    const [x, y] = ctx.named('arc').at(-1)!.args as number[];
    // Knob at the lower right, where the track ends, not at 9 o'clock.
    expect([x, y]).toEqual([
      expect.closeTo(100 + 84 * Math.SQRT1_2, 6),
      expect.closeTo(100 + 84 * Math.SQRT1_2, 6),
    ]);
  });

  it('shrinks a huge score to stay inside the dial', () => {
    recordCanvasContexts();
    renderView(<RiskGauge score={1e15} />);
    sampleUntilSettled();
    expect(number()).toHaveTextContent('1.0e15');
    expect(parseFloat(number().style.fontSize)).toBeLessThan(44 * 0.85);
    expect(screen.getByRole('img', { name: 'Risk score 1000000000000000, High' })).toBeInTheDocument();
  });

  it('without a score draws only the track and a grey dash, with no level word, named by the reason', () => {
    const contextOf = recordCanvasContexts();
    renderView(<RiskGauge score={undefined} noScoreText="No risk data" />);
    const ctx = contextOf(screen.getByRole('img', { name: 'No risk data' }).querySelector('canvas')!)!;
    for (let t = 0; t <= 1300; t += 16) frame();
    expect(number()).toHaveTextContent('—');
    expect(number().style.color).toBe('rgb(117, 117, 117)');
    expect(screen.queryByTestId('gauge-level')).toBeNull();
    expect([ctx.named('stroke').length, ctx.named('fill').length]).toEqual([1, 0]);
  });
});
