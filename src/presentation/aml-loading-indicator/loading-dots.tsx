import { useRef } from 'react';
import Box from '@mui/material/Box';
import {
  useAnimationController,
  useAnimationListener,
} from '../../core/animation/use-animation-controller.ts';

const DOTS = [0, 1, 2] as const;
const PERIOD_MS = 900;

/** Scale of dot `index` (0..2) at controller value `value`: each swells from half size a third of a period after the one before. */
export function loadingDotScale(index: number, value: number): number {
  const t = Math.min(1, Math.max(0, value - index / 3));
  return 0.5 + 0.5 * Math.sin(Math.PI * t);
}

const scaleOf = (index: number, value: number) => `scale(${loadingDotScale(index, value)})`;

export interface LoadingDotsProps {
  /** Accessible name of the sign; "Loading" unless given. */
  readonly label?: string;
}

/** Three small dots that swell in turn, every 900 ms. */
export function LoadingDots({ label = 'Loading' }: LoadingDotsProps) {
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  const ctrl = useAnimationController(PERIOD_MS, (c) => c.repeat());
  // Styles are written straight to the dots each frame so that React does not render 60 times a second.
  useAnimationListener(ctrl, (value) => {
    DOTS.forEach((index) => {
      const dot = dots.current[index];
      if (dot) dot.style.transform = scaleOf(index, value);
    });
  });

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
          }}
          style={{ transform: scaleOf(index, ctrl.value) }}
        />
      ))}
    </Box>
  );
}
