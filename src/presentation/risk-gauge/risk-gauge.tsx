import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import {
  useAnimationController,
  useAnimationListener,
} from '../../core/animation/use-animation-controller.ts';
import { riskTextCss } from '../../core/theme/risk-text-colors.ts';
import { sp } from '../../core/theme/text-scale.ts';
import { RiskLevel } from '../../core/utils/risk-level.ts';
import { localizedLabel } from '../../core/utils/risk-level-l10n.ts';
import { useS } from '../../l10n/use-s.ts';
import { COUNT_UP_MS, GaugeCountUp } from './gauge-count-up.ts';
import {
  GaugeColors,
  displayColor,
  gaugeFraction,
  gaugeNumberFontSize,
  gaugeNumberText,
} from './risk-gauge-geometry.ts';
import { gaugeNeedsRepaint, paintRiskGauge, type RiskGaugeInput } from './risk-gauge-painter.ts';

export interface RiskGaugeProps {
  /** 0..100 in practice; none when the check has no score, which draws the empty track and a dash. */
  readonly score: number | undefined;
  /** Why there is no score ("No risk data"): the dial's name when `score` is none. */
  readonly noScoreText?: string;
  /** Side of the square dial, in px; 200 where the result screen shows it. */
  readonly size?: number;
}

/**
 * The large dial of a check's score. It counts to the score over 1.2 s, and from the value it shows to a
 * new score; the number and its colours follow the count while the word is the final level's from the
 * start. Each frame writes to the canvas and the two texts directly, without rendering the component.
 * The arc stops at the track's ends whatever the score; the number is the score, shrunk to stay inside.
 */
export function RiskGauge({ score, noScoreText, size = 200 }: RiskGaugeProps) {
  const s = useS();
  const controller = useAnimationController(COUNT_UP_MS, (c) => c.forward());
  const [countUp] = useState(() => new GaugeCountUp(controller, score ?? 0));
  const canvas = useRef<HTMLCanvasElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  const word = useRef<HTMLSpanElement>(null);
  const painted = useRef<RiskGaugeInput | null>(null);
  const written = useRef<{ text: string; css: string; fontSize: string } | null>(null);
  const scored = score !== undefined;
  const level = scored ? RiskLevel.fromScore(score) : undefined;
  const theme = useTheme();
  const mode = theme.palette.mode;
  const noScoreColor = theme.palette.text.secondary;

  const drawFrame = useCallback(() => {
    const value = countUp.value;
    const color = scored ? displayColor(value) : GaugeColors.grey;
    // The dial is drawn in the level colour; its texts take that colour's readable form.
    const css = scored ? riskTextCss(color, mode) : noScoreColor;
    // Texts are written only when they change: each write lays the dial's texts out again.
    const text = scored ? gaugeNumberText(value) : '—';
    const fontSize = `${sp(gaugeNumberFontSize(text, size))}px`;
    const shown = written.current;
    if (number.current && (shown?.text !== text || shown.css !== css || shown.fontSize !== fontSize)) {
      number.current.textContent = text;
      number.current.style.color = css;
      number.current.style.fontSize = fontSize;
    }
    if (word.current && shown?.css !== css) word.current.style.color = css;
    written.current = { text, css, fontSize };
    const input: RiskGaugeInput = { fraction: scored ? gaugeFraction(value) : 0, knobColor: color };
    const element = canvas.current;
    const ctx = element?.getContext('2d');
    if (!element || !ctx || !gaugeNeedsRepaint(painted.current, input)) return;
    painted.current = input;
    const ratio = element.width / size;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size, size);
    paintRiskGauge(ctx, { width: size, height: size }, input);
  }, [countUp, size, mode, scored, noScoreColor]);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const side = Math.round(size * (window.devicePixelRatio || 1));
    written.current = null;
    // Resizing clears the canvas; an effect run again with the same size keeps what is drawn.
    if (element.width !== side || element.height !== side) {
      element.width = side;
      element.height = side;
      painted.current = null;
    }
    drawFrame();
  }, [size, drawFrame]);

  useEffect(() => {
    countUp.retarget(score ?? 0);
  }, [countUp, score]);

  useAnimationListener(controller, drawFrame);

  return (
    <Box
      role="img"
      aria-label={
        scored && level ? `${s.riskScoreLabel(score)}, ${localizedLabel(level, s)}` : (noScoreText ?? '—')
      }
      data-level={level?.name ?? 'none'}
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <canvas ref={canvas} aria-hidden="true" style={{ width: size, height: size, display: 'block' }} />
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          // The number changes on most frames of the count; this keeps its layout and its repaint to the dial.
          contain: 'strict',
          willChange: 'transform',
        }}
      >
        <Box
          component="span"
          ref={number}
          data-testid="gauge-number"
          sx={{ fontSize: sp(44), fontWeight: 900, lineHeight: 1.17, whiteSpace: 'nowrap' }}
        />
        {level && (
          <Box
            component="span"
            ref={word}
            data-testid="gauge-level"
            sx={{ fontSize: sp(16), fontWeight: 700, letterSpacing: '2px', lineHeight: 1.17 }}
          >
            {localizedLabel(level, s).toUpperCase()}
          </Box>
        )}
      </Box>
    </Box>
  );
}
