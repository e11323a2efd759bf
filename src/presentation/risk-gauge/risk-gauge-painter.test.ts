/*
 * Checks what the gauge painter puts on a canvas by reading back the calls and drawing state kept
 * by a recording context. The value arc has two forms: 100 separate strokes on the plain recording
 * context, and a single stroke once the context offers createConicGradient. The last group also
 * compares the geometry of both forms, so that a dial looks the same whichever one is used. A
 * change to the segments or to the conic arc has to be matched in the other.
 */
import { RecordingContext2D } from '../../testing/recording-canvas.ts';
import { GaugeColors, gaugeConicArc, gaugeSegments, lerpArgb } from './risk-gauge-geometry.ts';
import { gaugeNeedsRepaint, paintRiskGauge } from './risk-gauge-painter.ts';

const DIAL = { width: 200, height: 200 };

/**
 * Each call paints on a fresh context, so recorded calls never mix between cases.
 */
function paint(fraction: number, knobColor: number = GaugeColors.amber) {
  const ctx = new RecordingContext2D();
  paintRiskGauge(ctx.asContext(), DIAL, { fraction, knobColor });
  return ctx;
}

describe('paintRiskGauge', () => {
  it('draws only the grey track at score 0: no value arc and no knob', () => {
    const ctx = paint(0);
    expect(ctx.drawing.map((call) => call.name)).toEqual(['stroke']);
    // The end angle is the start plus the sweep: 3/4 pi + 3/2 pi = 9/4 pi.
    expect(ctx.named('arc')[0]!.args).toEqual([100, 100, 84, (3 * Math.PI) / 4, (9 * Math.PI) / 4]);
    expect(ctx.drawing[0]!.state).toMatchObject({
      lineWidth: 14,
      lineCap: 'round',
      strokeStyle: 'rgba(158, 158, 158, 0.2)',
    });
  });

  it('draws the track, 100 arc segments, then the knob and its 30 % halo over it', () => {
    const ctx = paint(1, GaugeColors.orange);
    const drawing = ctx.drawing;
    // One stroke for the track and 100 for the segments. The track is drawing[0], so segment i is
    // found at drawing[i + 1].
    expect(drawing.filter((call) => call.name === 'stroke')).toHaveLength(101);
    expect(drawing[1]!.state).toMatchObject({ strokeStyle: '#4CAF50', lineCap: 'round' });
    expect(drawing[2]!.state).toMatchObject({ lineCap: 'butt' });
    expect(drawing[100]!.state).toMatchObject({ strokeStyle: '#F44336', lineCap: 'round' });

    const fills = ctx.named('fill').map((call) => call.state!.fillStyle);
    expect(fills).toEqual(['#F57C00', 'rgba(245, 124, 0, 0.3)']);
    // The knob and its halo are the last two arcs, and the third argument of arc is the radius.
    const [knob, halo] = ctx.named('arc').slice(-2);
    expect(knob!.args[2]).toBe(9);
    expect(halo!.args[2]).toBe(13);
    expect(knob!.args[0]).toBeCloseTo(159.397, 3);
    expect(knob!.args[1]).toBeCloseTo(159.397, 3);
  });
});

describe('gaugeNeedsRepaint', () => {
  it.each<[string, number, number, boolean]>([
    ['same fraction and colour', 0.5, GaugeColors.amber, false],
    ['fraction moved', 0.51, GaugeColors.amber, true],
    ['knob colour changed', 0.5, GaugeColors.orange, true],
  ])('%s', (_why, fraction, knobColor, expected) => {
    expect(gaugeNeedsRepaint({ fraction: 0.5, knobColor: GaugeColors.amber }, { fraction, knobColor })).toBe(
      expected,
    );
  });

  it('paints a first frame', () => {
    // Null stands for no earlier frame, which must count as a change.
    expect(gaugeNeedsRepaint(null, { fraction: 0, knobColor: GaugeColors.green })).toBe(true);
  });
});

describe('the value arc as one stroke', () => {
  function conicContext() {
    const ctx = new RecordingContext2D();
    const gradients: { start: number; stops: [number, string][] }[] = [];
    // Grafts the method onto the recording context; stops are pushed into an object the test
    // keeps, so they can be read after painting.
    Object.assign(ctx, {
      createConicGradient: (start: number) => {
        const gradient = { start, stops: [] as [number, string][] };
        gradients.push(gradient);
        return { addColorStop: (offset: number, color: string) => gradient.stops.push([offset, color]) };
      },
    });
    return { ctx, gradients };
  }

  it('draws the track, one round-capped stroke under a conic gradient, then the knob', () => {
    const { ctx, gradients } = conicContext();
    paintRiskGauge(ctx.asContext(), DIAL, { fraction: 0.9, knobColor: GaugeColors.orange });
    expect(ctx.drawing.map((call) => call.name)).toEqual(['stroke', 'stroke', 'fill', 'fill']);
    expect(ctx.drawing[1]!.state).toMatchObject({ lineCap: 'round', lineWidth: 14 });
    expect(gradients).toHaveLength(1);
    expect(gradients[0]!.stops[0]).toEqual([0, '#4CAF50']);
    expect(gradients[0]!.stops.at(-1)).toEqual([1, '#F44336']);
  });

  it.each([0.2, 0.45, 0.7, 0.95, 1])('at %d gives each segment its colour where it starts', (fraction) => {
    const arc = gaugeConicArc(fraction)!;
    // Works out the colour a conic gradient shows at an angle: find the first stop at or past it,
    // then blend from the stop before.
    const colourAt = (angle: number) => {
      const offset = (angle - arc.gradientStart) / (2 * Math.PI);
      const upper = arc.stops.findIndex((stop) => stop.offset >= offset);
      const [a, b] = [arc.stops[Math.max(0, upper - 1)]!, arc.stops[upper]!];
      // Two stops at one offset would otherwise divide by zero.
      return b.offset === a.offset
        ? b.color
        : lerpArgb(a.color, b.color, (offset - a.offset) / (b.offset - a.offset));
    };
    const channels = (argb: number) => [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
    for (const segment of gaugeSegments(fraction)) {
      const got = channels(colourAt(segment.start));
      // Rounding may differ by one step per channel; more would be a visible shift between the two
      // forms.
      channels(segment.color).forEach((channel, i) =>
        expect(Math.abs(got[i]! - channel)).toBeLessThanOrEqual(1),
      );
    }
    const segments = gaugeSegments(fraction);
    expect(arc.start).toBe(segments[0]!.start);
    // The two ends are summed in a different order, so they are compared closely rather than
    // exactly.
    expect(arc.end).toBeCloseTo(segments.at(-1)!.start + segments.at(-1)!.sweep, 12);
  });

  it('draws no value arc at 0', () => {
    expect(gaugeConicArc(0)).toBeNull();
  });
});
