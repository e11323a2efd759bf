import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { AnimationController } from '../../core/animation/animation-controller.ts';
import { prefersReducedMotion, useReducedMotion } from '../../core/animation/reduced-motion.ts';
import { RiskLevel } from '../../core/utils/risk-level.ts';
import { localizedLabel } from '../../core/utils/risk-level-l10n.ts';
import { useS } from '../../l10n/use-s.ts';
import { COUNT_UP_MS, epochNow, GaugeCountUp, type CountSpan } from './gauge-count-up.ts';
import { dialInput, dialTexts, paintGaugeDial, type DialLook } from './risk-gauge-dial.ts';
import { gaugeNeedsRepaint, type RiskGaugeInput } from './risk-gauge-painter.ts';
import type { GaugeWorkerMessage } from './risk-gauge.worker.ts';

export interface RiskGaugeProps {
  /** 0..100 in practice; none when the check has no score, which draws the empty track and a dash. */
  readonly score: number | undefined;
  /** Why there is no score ("No risk data"): the dial's name when `score` is none. */
  readonly noScoreText?: string;
  /** Side of the square dial, in px; 200 where the result screen shows it. */
  readonly size?: number;
}

/** Whether this platform can hand a canvas to a worker that draws it. */
function canDrawInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** Draws the dial's frames: in a worker where the platform allows, or here, on every animation frame. */
interface DialDrawer {
  count(span: CountSpan): void;
  look(look: DialLook): void;
  stop(): void;
}

function workerDrawer(canvas: HTMLCanvasElement, look: DialLook, count: CountSpan): DialDrawer {
  const worker = new Worker(new URL('./risk-gauge.worker.ts', import.meta.url), { type: 'module' });
  const offscreen = canvas.transferControlToOffscreen();
  const pixelRatio = window.devicePixelRatio || 1;
  const post = (message: GaugeWorkerMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  post({ kind: 'start', canvas: offscreen, look, pixelRatio, count }, [offscreen]);
  return {
    count: (span) => post({ kind: 'count', count: span }),
    look: (next) => post({ kind: 'look', look: next, pixelRatio: window.devicePixelRatio || 1 }),
    stop: () => worker.terminate(),
  };
}

function pageDrawer(canvas: HTMLCanvasElement, look: DialLook, countUp: GaugeCountUp): DialDrawer {
  const ticks = new AnimationController({ duration: COUNT_UP_MS });
  let current = look;
  let painted: { input: RiskGaugeInput; number: string; look: DialLook } | null = null;
  const paint = () => {
    const value = countUp.value;
    const input = dialInput(current, value);
    const number = dialTexts(current, value).number;
    const ctx = canvas.getContext('2d');
    const same = painted && painted.look === current && painted.number === number;
    if (!ctx || (same && !gaugeNeedsRepaint(painted!.input, input))) return;
    painted = { input, number, look: current };
    const ratio = canvas.width / current.size;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintGaugeDial(ctx, current, value);
  };
  const size = (next: DialLook) => {
    const side = Math.round(next.size * (window.devicePixelRatio || 1));
    // Resizing clears the canvas.
    if (canvas.width !== side || canvas.height !== side) {
      canvas.width = side;
      canvas.height = side;
      painted = null;
    }
  };
  size(look);
  const stopTicks = ticks.addListener(paint);
  ticks.forward();
  paint();
  return {
    count: () => {
      ticks.value = 0;
      ticks.forward();
    },
    look: (next) => {
      current = next;
      size(next);
      paint();
    },
    stop: () => {
      stopTicks();
      ticks.dispose();
    },
  };
}

/**
 * The large dial of a check's score. It counts to the score over 1.2 s, and from the value it shows to a
 * new score; the number and its colours follow the count while the word is the final level's from the
 * start. The whole dial, texts too, is one canvas that a worker draws where the platform allows, so that
 * the count's frames ask nothing of the main thread. The arc stops at the track's ends whatever the score;
 * the number is the score, shrunk to stay inside.
 */
export function RiskGauge({ score, noScoreText, size = 200 }: RiskGaugeProps) {
  const s = useS();
  const reduced = useReducedMotion();
  // With less motion asked for, the dial shows the score at once instead of counting to it.
  const [countUp] = useState(
    () => new GaugeCountUp(score ?? 0, epochNow, prefersReducedMotion() ? (score ?? 0) : 0),
  );
  const host = useRef<HTMLDivElement>(null);
  const drawer = useRef<DialDrawer | null>(null);
  const scored = score !== undefined;
  const level = scored ? RiskLevel.fromScore(score) : undefined;
  const theme = useTheme();
  const mode = theme.palette.mode;
  const noScoreColor = theme.palette.text.secondary;
  const word = level ? localizedLabel(level, s).toUpperCase() : undefined;
  const fontFamily = theme.typography.fontFamily ?? 'sans-serif';
  const look: DialLook = { size, scored, mode, noScoreColor, word, fontFamily };
  const latestLook = useRef(look);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    // A canvas goes to a worker only once, so each start makes a fresh one.
    const canvas = document.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    Object.assign(canvas.style, { width: '100%', height: '100%', display: 'block' });
    element.append(canvas);
    const start = latestLook.current;
    drawer.current = canDrawInWorker()
      ? workerDrawer(canvas, start, countUp.span)
      : pageDrawer(canvas, start, countUp);
    return () => {
      drawer.current?.stop();
      drawer.current = null;
      canvas.remove();
    };
  }, [countUp]);

  // A new theme, language or size redraws the dial; other renders change nothing of it.
  useLayoutEffect(() => {
    if (sameLook(latestLook.current, look)) return;
    latestLook.current = look;
    drawer.current?.look(look);
  });

  useEffect(() => {
    const moved = reduced ? countUp.jumpTo(score ?? 0) : countUp.retarget(score ?? 0);
    if (moved) drawer.current?.count(countUp.span);
  }, [countUp, score, reduced]);

  return (
    <Box
      ref={host}
      role="img"
      aria-label={
        scored && level ? `${s.riskScoreLabel(score)}, ${localizedLabel(level, s)}` : (noScoreText ?? '—')
      }
      data-level={level?.name ?? 'none'}
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    />
  );
}

function sameLook(a: DialLook, b: DialLook): boolean {
  return (Object.keys(a) as (keyof DialLook)[]).every((key) => a[key] === b[key]);
}
