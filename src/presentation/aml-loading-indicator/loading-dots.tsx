import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { runMotion, sampledKeyframes, type Motion } from '../../core/animation/motion.ts';
import { useReducedMotion } from '../../core/animation/reduced-motion.ts';

const DOTS = [0, 1, 2] as const;
const PERIOD_MS = 900;
/**
 * Keyframes per period: the swell's sine drawn from this many straight pieces is off by well under a pixel,
 * and a multiple of 3 puts a keyframe where each dot begins to swell.
 */
const SAMPLES = 36;

/** Scale of dot `index` (0..2) at controller value `value`: each swells from half size a third of a period after the one before. */
export function loadingDotScale(index: number, value: number): number {
  const t = Math.min(1, Math.max(0, value - index / 3));
  return 0.5 + 0.5 * Math.sin(Math.PI * t);
}

/** Dot `index` over one period, repeating, for the compositor to run: the swell sampled along the period. */
export function loadingDotMotion(index: number): Motion {
  return {
    keyframes: sampledKeyframes(SAMPLES, (value) => ({
      transform: `scale(${loadingDotScale(index, value)})`,
    })),
    options: { duration: PERIOD_MS, iterations: Infinity, easing: 'linear' },
  };
}

export interface LoadingDotsProps {
  /** Accessible name of the sign; "Loading" unless given. */
  readonly label?: string;
}

/**
 * Three small dots that swell in turn, every 900 ms; the compositor runs them, the page draws nothing per
 * frame. They stand still when the system asks for less motion.
 */
export function LoadingDots({ label = 'Loading' }: LoadingDotsProps) {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  const reduced = useReducedMotion();
  useEffect(() => {
    if (reduced) return;
    const stops = DOTS.map((index) => {
      const dot = dots.current[index];
      return dot ? runMotion(dot, loadingDotMotion(index)) : () => {};
    });
    return () => stops.forEach((stop) => stop());
  }, [reduced]);

  return (
    <Box role="progressbar" aria-label={label} sx={{ display: 'inline-flex', alignItems: 'center' }}>
      {DOTS.map((index) => (
        <Box
          key={index}
          component="span"
          ref={(element: HTMLSpanElement | null) => {
            dots.current[index] = element;
          }}
          data-testid="loading-dot"
          sx={{
            display: 'block',
            width: 6,
            height: 6,
            mx: '4px',
            borderRadius: '50%',
            bgcolor: 'rgba(255, 152, 0, 0.75)',
            willChange: 'transform',
          }}
          // With less motion asked for, the dots stand still at full size.
          style={{ transform: `scale(${reduced ? 1 : loadingDotScale(index, 0)})` }}
        />
      ))}
    </Box>
  );
}
