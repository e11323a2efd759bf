import { useEffect, useRef, useState } from 'react';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { runMotion } from '../../core/animation/motion.ts';
import { useReducedMotion } from '../../core/animation/reduced-motion.ts';
import {
  useAnimationController,
  useAnimationListener,
} from '../../core/animation/use-animation-controller.ts';
import { sp } from '../../core/theme/text-scale.ts';
import type { S } from '../../l10n/s.ts';
import { useS } from '../../l10n/use-s.ts';
import {
  AmlTimings,
  arcPath,
  arcSpinMotion,
  nextStage,
  pulseRingMotion,
  RING_STROKE,
} from './aml-loading-geometry.ts';

const ORANGE = '#F57C00';
const LIGHT_ORANGE = '#FF9800';
const BOX = 120;
const ARC = 64;
const DISC = 48;
const ARC_PATH = arcPath(ARC, ARC);

/** The stage texts in the order they are shown. */
export function amlStageTexts(s: S): readonly string[] {
  return [
    s.amlStageScanning,
    s.amlStagePatterns,
    s.amlStageCompliance,
    s.amlStageWatchlists,
    s.amlStageHistory,
    s.amlStageNetwork,
  ];
}

const centred = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
} as const;

/** A circle outline drawn at `base` and pulsing from nothing to twice that, fading as it grows. */
function PulseRing({ base, color, delayMs }: { base: number; color: string; delayMs: number }) {
  const ring = useRef<HTMLSpanElement>(null);
  const reduced = useReducedMotion();
  useEffect(
    () => (ring.current ? runMotion(ring.current, pulseRingMotion(delayMs), reduced) : undefined),
    [delayMs, reduced],
  );
  return (
    <Box
      component="span"
      ref={ring}
      data-testid="pulse-ring"
      sx={{
        // Centred by margins, not a transform: the pulse owns the transform.
        position: 'absolute',
        left: '50%',
        top: '50%',
        marginLeft: `${-base / 2}px`,
        marginTop: `${-base / 2}px`,
        width: base,
        height: base,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${RING_STROKE}px solid ${color}`,
        willChange: 'transform, opacity',
      }}
      style={{ transform: 'scale(0)', opacity: 0.5 }}
    />
  );
}

/**
 * The large waiting sign shown while a check runs: pulsing rings and a spinning arc around a shield, a
 * stage text that changes every 2.8 s (on a timer only, it knows nothing of the real progress) and the
 * seconds since it appeared. The rings and the arc run on the compositor and the text's fade writes one
 * style a frame; React renders once a second and at each change of stage.
 */
export function AmlLoadingIndicator() {
  const s = useS();
  const theme = useTheme();
  const fade = useAnimationController({ duration: AmlTimings.fade, value: 1 });
  const [seconds, setSeconds] = useState(0);
  const [stage, setStage] = useState(0);
  const arc = useRef<HTMLSpanElement>(null);
  const text = useRef<HTMLParagraphElement>(null);

  const reduced = useReducedMotion();

  // With less motion asked for, rings, arc and text fade jump to their end; the seconds still count.
  useEffect(() => (arc.current ? runMotion(arc.current, arcSpinMotion(), reduced) : undefined), [reduced]);
  useAnimationListener(fade, (value) => {
    if (text.current) text.current.style.opacity = String(value);
  });

  useEffect(() => {
    // A fade under way when less motion is asked for ends at once, fully shown.
    if (reduced) fade.forward(1);
    // Guards ticks that were already due when the sign went away.
    let shown = true;
    const counter = window.setInterval(() => {
      if (shown) setSeconds((n) => n + 1);
    }, AmlTimings.counter);
    const stages = window.setInterval(() => {
      if (!shown) return;
      if (reduced) setStage(nextStage);
      else fade.reverse();
    }, AmlTimings.stage);
    const stopFade = fade.addStatusListener((status) => {
      if (status !== 'dismissed' || !shown) return;
      setStage(nextStage);
      fade.forward();
    });
    return () => {
      shown = false;
      window.clearInterval(counter);
      window.clearInterval(stages);
      stopFade();
    };
  }, [fade, reduced]);

  const textColor = theme.palette.mode === 'dark' ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.62)';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        role="progressbar"
        aria-label={s.amlLoadingLabel}
        sx={{ position: 'relative', width: BOX, height: BOX, flexShrink: 0 }}
      >
        <PulseRing base={56} color={ORANGE} delayMs={0} />
        <PulseRing base={48} color={LIGHT_ORANGE} delayMs={AmlTimings.pulseOffsets[0]} />
        <PulseRing base={40} color={ORANGE} delayMs={AmlTimings.pulseOffsets[1]} />
        <Box component="span" sx={{ ...centred, width: ARC, height: ARC, display: 'block' }}>
          <Box
            component="span"
            ref={arc}
            data-testid="spinning-arc"
            sx={{ display: 'block', width: ARC, height: ARC, willChange: 'transform' }}
          >
            <svg
              width={ARC}
              height={ARC}
              viewBox={`0 0 ${ARC} ${ARC}`}
              overflow="visible"
              aria-hidden="true"
              focusable="false"
              style={{ display: 'block' }}
            >
              <path
                d={ARC_PATH}
                fill="none"
                stroke="rgba(245, 124, 0, 0.7)"
                strokeWidth={2}
                strokeLinecap="round"
              />
            </svg>
          </Box>
        </Box>
        <Box
          component="span"
          sx={{
            ...centred,
            width: DISC,
            height: DISC,
            boxSizing: 'border-box',
            borderRadius: '50%',
            bgcolor: 'rgba(245, 124, 0, 0.15)',
            border: '1.5px solid rgba(245, 124, 0, 0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ShieldOutlined sx={{ fontSize: 24, color: ORANGE }} />
        </Box>
      </Box>
      <Typography
        ref={text}
        aria-live="polite"
        data-testid="aml-stage"
        sx={{ fontSize: sp(12), lineHeight: 1.4, textAlign: 'center', color: textColor }}
        style={{ opacity: fade.value }}
      >
        {amlStageTexts(s)[stage]}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography
        data-testid="aml-seconds"
        sx={{ fontSize: sp(22), fontWeight: 700, color: 'primary.main', lineHeight: 1.2 }}
      >
        {`${seconds}s`}
      </Typography>
    </Box>
  );
}
