import { RecordingContext2D } from '../../testing/recording-canvas.ts';
import { GaugeColors } from './risk-gauge-geometry.ts';
import { gaugeNeedsRepaint, paintRiskGauge } from './risk-gauge-painter.ts';

const DIAL = { width: 200, height: 200 };

function paint(fraction: number, knobColor: number = GaugeColors.amber) {
  const ctx = new RecordingContext2D();
  paintRiskGauge(ctx.asContext(), DIAL, { fraction, knobColor });
  return ctx;
}

describe('paintRiskGauge', () => {
  it('draws only the grey track at score 0: no value arc and no knob', () => {
    const ctx = paint(0);
    expect(ctx.drawing.map((call) => call.name)).toEqual(['stroke']);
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
    expect(drawing.filter((call) => call.name === 'stroke')).toHaveLength(101);
    expect(drawing[1]!.state).toMatchObject({ strokeStyle: '#4CAF50', lineCap: 'round' });
    expect(drawing[2]!.state).toMatchObject({ lineCap: 'butt' });
    expect(drawing[100]!.state).toMatchObject({ strokeStyle: '#F44336', lineCap: 'round' });

    const fills = ctx.named('fill').map((call) => call.state!.fillStyle);
    expect(fills).toEqual(['#F57C00', 'rgba(245, 124, 0, 0.3)']);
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
    expect(gaugeNeedsRepaint(null, { fraction: 0, knobColor: GaugeColors.green })).toBe(true);
  });
});
