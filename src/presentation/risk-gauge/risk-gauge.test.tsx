/*
 * Checks the risk dial through the canvas calls it records, since its number and word are pixels
 * and not DOM text. Most tests render the gauge, step a faked clock frame by frame and read back
 * the last texts, arcs and fills, while the accessible name is read from the element with the
 * `img` role. `Host` lets a test change the score of a mounted dial, which is how counts between
 * two scores are exercised. One group replaces the worker with a fake and looks at the messages
 * posted instead of the drawing.
 */
import { Profiler, useEffect, useState } from 'react';
import { act, screen } from '@testing-library/react';
import { recordCanvasContexts, type RecordingContext2D } from '../../testing/recording-canvas.ts';
import { renderView } from '../../testing/render-view.tsx';
import { stubReducedMotion } from '../../testing/reduced-motion-stub.ts';
import { RiskGauge } from './risk-gauge.tsx';

/**
 * Set afresh before each test that draws on the page, and read by `dial` at call time, so `dial`
 * works only after that set-up and a render.
 */
let contextOf: ReturnType<typeof recordCanvasContexts>;
const dial = (name?: string) =>
  contextOf(screen.getByRole('img', name === undefined ? {} : { name }).querySelector('canvas')!)!;

/** The texts of the last frame drawn: the number (drawn in weight 900) and the word (700), with colours. */
function shownTexts(ctx: RecordingContext2D = dial()) {
  // Calls pile up over the frames, so the last one in each weight is the text on show; a weight
  // that was never drawn gives undefined.
  const texts = ctx.named('fillText');
  const last = (weight: string) => texts.filter((call) => String(call.state!.font).startsWith(weight)).at(-1);
  const number = last('900 ');
  const word = last('700 ');
  return {
    number: number ? String(number.args[0]) : undefined,
    numberColor: number?.state?.fillStyle,
    numberFont: number ? String(number.state!.font) : undefined,
    word: word ? String(word.args[0]) : undefined,
    wordColor: word?.state?.fillStyle,
  };
}
const frame = () => {
  act(() => {
    vi.advanceTimersByTime(16);
  });
};

/**
 * Does nothing until `Host` has mounted and put its own state setter here.
 */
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
const GREEN = '#256628';
const AMBER = '#7A5A00';
const ORANGE = '#944A00';

/** The number and the two colours shown at each frame until the count settles. */
function sampleUntilSettled() {
  const samples: { n: number; numberColor: unknown; wordColor: unknown; word: string }[] = [];
  // Samples before stepping, so the first sample is the paint made on mount and the last, the
  // 82nd, is taken at 81 × 16 = 1296 ms, past the 1.2 s count.
  for (let t = 0; t <= 1300; t += 16) {
    const shown = shownTexts();
    samples.push({
      n: Number(shown.number),
      numberColor: shown.numberColor,
      wordColor: shown.wordColor,
      word: shown.word ?? '',
    });
    frame();
  }
  return samples;
}

describe('RiskGauge', () => {
  beforeEach(() => {
    // The clock is faked before anything renders, so that the count starts and advances on the
    // same clock.
    vi.useFakeTimers();
    contextOf = recordCanvasContexts();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('is named by its score and level, in the user language', () => {
    renderView(<RiskGauge score={87} />);
    expect(screen.getByRole('img', { name: 'Risk score 87, High' })).toBeInTheDocument();
  });

  it('is named in Russian too', () => {
    renderView(<RiskGauge score={12} />, { language: 'ru' });
    expect(screen.getByRole('img', { name: 'Оценка риска 12, Низкий' })).toBeInTheDocument();
    expect(shownTexts().word).toBe('НИЗКИЙ');
  });

  it('counts up to 75 with the colours of the number shown, the high word throughout', () => {
    renderView(<RiskGauge score={75} />);
    const samples = sampleUntilSettled();

    expect(samples[0]).toMatchObject({ n: 0, numberColor: GREEN });
    expect(samples.at(-1)).toMatchObject({ n: 75, numberColor: ORANGE });
    expect(new Set(samples.map((sample) => sample.word))).toEqual(new Set(['HIGH']));
    // The colours belong to the number on show, not to the final score: on the way to 75, a frame
    // showing 30 is green, 31 amber and 61 orange.
    for (const sample of samples) {
      const expected = sample.n <= 30 ? GREEN : sample.n <= 60 ? AMBER : ORANGE;
      expect([sample.n, sample.numberColor, sample.wordColor]).toEqual([sample.n, expected, expected]);
    }
    const shown = samples.map((sample) => sample.n);
    // Equal to its own sorted copy means that the number never steps back; repeats are allowed.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    // Without this, a count that skipped the amber range would still pass the loop above.
    expect(shown.some((n) => n > 30 && n <= 60)).toBe(true);
  });

  it.each<[score: number, color: string, why: string]>([
    [45, '#FFC107', 'amber reads as it is on the dark ground'],
    [90, '#FF9800', 'orange is lightened to read on its tint'],
  ])('draws its texts on the dark theme at %i in %s (%s)', (score, color) => {
    renderView(<RiskGauge score={score} />, { theme: 'dark' });
    // Called only to run the count to its end; the samples are not needed.
    sampleUntilSettled();
    const shown = shownTexts();
    expect([shown.numberColor, shown.wordColor]).toEqual([color, color]);
  });

  it('counts down from the value shown when the score changes from 80 to 20', () => {
    renderView(<Host initial={80} />);
    // 30 frames are 480 of the 1200 ms. An even pace would show 32 by then, so the bounds below
    // also require a count that is fast at first.
    for (let i = 0; i < 30; i++) frame();
    const shown = Number(shownTexts().number);
    expect(shown).toBeGreaterThan(55);
    expect(shown).toBeLessThan(80);

    act(() => setScore(20));
    // The name gives the new score at once, while the drawn number still has to count down to it.
    expect(screen.getByRole('img', { name: 'Risk score 20, Low' })).toBeInTheDocument();
    frame();
    const next = Number(shownTexts().number);
    expect(next).toBeLessThanOrEqual(shown);
    // One frame after the change the number must still be near the old one, which rules out both a
    // restart from 0 and a jump to 20.
    expect(next).toBeGreaterThan(40);
    const samples = sampleUntilSettled();
    expect(samples.at(-1)).toMatchObject({ n: 20, numberColor: GREEN, word: 'LOW' });
  });

  it('redraws the dial on each frame without rendering the component again', () => {
    let commits = 0;
    renderView(
      <Profiler id="gauge" onRender={() => commits++}>
        <RiskGauge score={64} />
      </Profiler>,
    );
    const ctx = dial();
    // Taken after mounting, so that only commits caused by the frames would show up as a
    // difference.
    const settled = commits;
    ctx.clearCalls();
    for (let i = 0; i < 10; i++) frame();
    expect(commits).toBe(settled);
    expect(ctx.named('clearRect')).toHaveLength(10);
  });

  it('paints only the track at score 0, and the orange knob once the count reaches 64', () => {
    renderView(<Host initial={0} />);
    const ctx = dial();
    sampleUntilSettled();
    // Painted once: the value never leaves 0, so no frame asks for a repaint.
    expect(ctx.named('stroke')).toHaveLength(1);
    expect(ctx.named('fill')).toHaveLength(0);
    expect(shownTexts(ctx)).toMatchObject({ number: '0', numberColor: GREEN });

    act(() => setScore(64));
    sampleUntilSettled();
    // A painted knob makes two fills, the solid disc and then its halo at 0.3 opacity, so the last
    // but one holds the plain knob colour.
    expect(ctx.named('fill').at(-2)!.state!.fillStyle).toBe('#F57C00');
    ctx.clearCalls();
    act(() => setScore(64));
    frame();
    // Settled and given the same score: nothing to paint.
    expect(ctx.drawing).toHaveLength(0);
  });

  it('counts to 150 and shows 150, with the arc stopped at the track end and the knob there', () => {
    renderView(<RiskGauge score={150} />);
    const ctx = dial();
    sampleUntilSettled();
    expect(shownTexts(ctx)).toMatchObject({ number: '150', word: 'HIGH' });
    // The last arc is the halo, which shares the knob's centre. For the default 200 px dial that
    // is 100 + 84 × 0.7071, about 159.4, on both axes.
    const [x, y] = ctx.named('arc').at(-1)!.args as number[];
    // Knob at the lower right, where the track ends, not at 9 o'clock.
    expect([x, y]).toEqual([
      expect.closeTo(100 + 84 * Math.SQRT1_2, 6),
      expect.closeTo(100 + 84 * Math.SQRT1_2, 6),
    ]);
  });

  it('shrinks a huge score to stay inside the dial', () => {
    renderView(<RiskGauge score={1e15} />);
    sampleUntilSettled();
    const shown = shownTexts();
    expect(shown.number).toBe('1.0e15');
    // The font string begins with weight and size, so the captured number is the size in px; it
    // has to come out below 44 × 0.85 = 37.4.
    expect(Number(/^900 ([\d.]+)px/.exec(shown.numberFont!)?.[1])).toBeLessThan(44 * 0.85);
    expect(screen.getByRole('img', { name: 'Risk score 1000000000000000, High' })).toBeInTheDocument();
  });

  it('without a score draws only the track and a grey dash, with no level word, named by the reason', () => {
    renderView(<RiskGauge score={undefined} noScoreText="No risk data" />);
    const ctx = dial('No risk data');
    // Runs past the length of a count, so that a late repaint would add a second stroke and fail
    // the check below.
    for (let t = 0; t <= 1300; t += 16) frame();
    expect(shownTexts(ctx)).toMatchObject({ number: '—', numberColor: '#666666', word: undefined });
    expect([ctx.named('stroke').length, ctx.named('fill').length]).toEqual([1, 0]);
  });
});

describe('RiskGauge with a worker to draw it', () => {
  it('hands the canvas and the count to a worker, then each new score and look, and ends it when removed', () => {
    recordCanvasContexts();
    const posted: { kind: string; look?: { word?: string; mode?: string }; count?: { to: number } }[] = [];
    const terminate = vi.fn();
    // Every instance writes to the same `posted` list and shares one `terminate`, so the checks
    // below see both workers' traffic in order.
    class FakeWorker {
      postMessage(message: (typeof posted)[number]) {
        posted.push(message);
      }
      terminate = terminate;
    }
    // The component picks its worker only when `Worker`, `OffscreenCanvas` and
    // `transferControlToOffscreen` all exist, so the three are put in place before rendering.
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    HTMLCanvasElement.prototype.transferControlToOffscreen = () => ({}) as OffscreenCanvas;
    try {
      const { unmount, localeCubit } = renderView(<Host initial={80} />);
      // StrictMode rehearses an unmount: the first worker is ended, the second draws.
      expect(posted.map((message) => message.kind)).toEqual(['start', 'start']);
      expect(terminate).toHaveBeenCalledOnce();
      expect(posted[1]).toMatchObject({ look: { word: 'HIGH', mode: 'light' }, count: { to: 80 } });
      act(() => setScore(20));
      expect(posted.at(-1)).toMatchObject({ kind: 'count', count: { to: 20 } });
      // The score stays at 20 here; the translated word alone changes the look, so a look message
      // is sent and not a count.
      act(() => localeCubit.toggleLocale());
      expect(posted.at(-1)).toMatchObject({ kind: 'look', look: { word: 'НИЗКИЙ' } });
      unmount();
      expect(terminate).toHaveBeenCalledTimes(2);
    } finally {
      // `unstubAllGlobals` undoes only the stubbed globals, so the method put on the prototype is
      // removed by hand. Left there, it would outlive this test.
      delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
      vi.unstubAllGlobals();
    }
  });
});

describe('RiskGauge with less motion asked for', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    contextOf = recordCanvasContexts();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('with less motion asked for, shows each score at once instead of counting to it', () => {
    // Stubbed before rendering, because the gauge reads the setting once when it creates its
    // count, to choose the value it starts from.
    stubReducedMotion(true);
    renderView(<Host initial={76} />);
    expect(shownTexts().number).toBe('76');
    act(() => setScore(23));
    frame();
    expect(shownTexts().number).toBe('23');
  });

  it('jumps to the score when the setting is turned on during a count', () => {
    const system = stubReducedMotion(false);
    renderView(<Host initial={88} />);
    frame();
    // Proves that the count is still under way, so that the 88 below comes from the changed
    // setting.
    expect(Number(shownTexts().number)).toBeLessThan(88);
    act(() => system.setReduced(true));
    frame();
    expect(shownTexts().number).toBe('88');
  });
});
