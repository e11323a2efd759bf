/*
 * Draws the waiting screen of an investigation from two numbers, the elapsed time and the index of
 * the active step. The view compares each step's position with that index to get a phase, and the
 * phase alone decides a row's marker, text weight and accessible state. Nothing here counts time
 * or advances a step, so both change only when the parent passes new props. The badge's pulse runs
 * apart from this: an animation controller drives it and writes straight to the DOM element, so
 * its frames need no render of the list.
 */
import { useRef, type ComponentType } from 'react';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloudDownloadOutlined from '@mui/icons-material/CloudDownloadOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import HubOutlined from '@mui/icons-material/HubOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { AnimationController } from '../../../core/animation/animation-controller.ts';
import { prefersReducedMotion } from '../../../core/animation/reduced-motion.ts';
import {
  useAnimationController,
  useAnimationListener,
} from '../../../core/animation/use-animation-controller.ts';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import type { S } from '../../../l10n/s.ts';
import { useS } from '../../../l10n/use-s.ts';
import { visuallyHidden } from '../../visually-hidden/visually-hidden.ts';
import { formatElapsed } from './investigation-detail-state.ts';

/**
 * Marks finished steps, while the brand colour below marks the active step and the badge.
 */
const GREEN = '#4CAF50';
const ORANGE = BrandColors.primary;
const PULSE_MS = 1500;

interface InvestigationStep {
  readonly icon: ComponentType<SvgIconProps>;
  readonly label: string;
}

/**
 * The array order is what `currentStep` indexes, so moving or inserting an entry changes which
 * step a given number lights up. The labels also serve as React keys in the list, so they must
 * differ from one another in every language.
 */
export function investigationSteps(s: S): readonly InvestigationStep[] {
  return [
    { icon: CloudDownloadOutlined, label: s.invStepCollecting },
    { icon: AnalyticsOutlined, label: s.invStepAnalyzing },
    { icon: PeopleOutlined, label: s.invStepCounterparties },
    { icon: HubOutlined, label: s.invStepGraph },
    { icon: SecurityOutlined, label: s.invStepRisk },
    { icon: DescriptionOutlined, label: s.invStepReport },
  ];
}

/** Runs from 0 to 1 and back again, over and over. */
function pulseBackAndForth(controller: AnimationController): void {
  // With reduced motion the controller is never started, and the badge rests at the opacity of 0.6
  // set in its styles.
  if (prefersReducedMotion()) return;
  // The listener goes on before the first run starts, so that it is in place when that run ends.
  controller.addStatusListener((status) => {
    // Each end of the run starts the opposite one: reaching 1 turns it back, reaching 0 sends it
    // forward. Other statuses are ignored, as the run is then still under way.
    if (status === 'completed') controller.reverse();
    else if (status === 'dismissed') controller.forward();
  });
  // The listener only answers the end of a run, so the first one has to be started by hand.
  controller.forward();
}

function PulsingBadge() {
  const pulse = useAnimationController(PULSE_MS, pulseBackAndForth);
  const badge = useRef<HTMLDivElement>(null);
  // Maps the controller's 0 to 1 onto opacity and size together: 0 gives opacity 0.6 at scale 1,
  // 0.5 gives 0.8 at 1.075, and 1 gives full opacity at 1.15. The low end matches the opacity in
  // the styles below, so the pulse begins without a jump.
  useAnimationListener(pulse, (v) => {
    const element = badge.current;
    // The ref is null until the badge is mounted and again after it is removed, and a tick at such
    // a moment has nothing to style.
    if (!element) return;
    element.style.opacity = String(0.6 + 0.4 * v);
    element.style.transform = `scale(${1 + 0.15 * v})`;
  });
  return (
    <Box
      ref={badge}
      aria-hidden="true"
      sx={{
        width: 80,
        height: 80,
        borderRadius: '50%',
        bgcolor: alpha(ORANGE, 0.12),
        border: `2px solid ${alpha(ORANGE, 0.3)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
        opacity: 0.6,
        flexShrink: 0,
      }}
    >
      <SearchRounded sx={{ fontSize: 40, color: ORANGE }} />
    </Box>
  );
}

/**
 * A row is in exactly one phase, so just one of the three marker styles and one of the three
 * pictures below applies.
 */
type StepPhase = 'done' | 'active' | 'waiting';

/**
 * The round marker is hidden from screen readers, so the phase reaches them by other means:
 * `aria-current` on the active row, and the visually hidden `doneLabel` after the label of a
 * finished one.
 */
function StepRow({
  step,
  phase,
  doneLabel,
}: {
  step: InvestigationStep;
  phase: StepPhase;
  doneLabel: string;
}) {
  const Icon = step.icon;
  // A function of the theme, because `alpha` needs a real colour value and cannot take a palette
  // path such as 'text.secondary'.
  const waitingColor = (t: { palette: { text: { secondary: string } } }) =>
    alpha(t.palette.text.secondary, 0.3);
  return (
    <Box
      component="li"
      aria-current={phase === 'active' ? 'step' : undefined}
      data-phase={phase}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 36 }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 28,
          height: 28,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 400ms, border-color 400ms',
          ...(phase === 'done' && { bgcolor: alpha(GREEN, 0.15), border: `1.5px solid ${GREEN}` }),
          ...(phase === 'active' && { bgcolor: alpha(ORANGE, 0.15), border: `1.5px solid ${ORANGE}` }),
          ...(phase === 'waiting' && { border: 1.5, borderStyle: 'solid', borderColor: waitingColor }),
        }}
      >
        {phase === 'done' && <CheckRounded sx={{ fontSize: 16, color: GREEN }} />}
        {phase === 'active' && (
          <CircularProgress size={14} thickness={5} aria-hidden sx={{ color: ORANGE }} />
        )}
        {phase === 'waiting' && <Icon sx={{ fontSize: 14, color: waitingColor }} />}
      </Box>
      <Typography
        sx={{
          fontSize: sp(14),
          fontWeight: phase === 'active' ? 600 : 400,
          // A step still to come reads in the secondary grey, dimmer than the others but still legible.
          color: phase === 'waiting' ? 'text.secondary' : 'text.primary',
          transition: 'color 300ms, font-weight 300ms',
        }}
      >
        {step.label}
        {phase === 'done' && (
          <Box component="span" sx={visuallyHidden}>
            {`, ${doneLabel}`}
          </Box>
        )}
      </Typography>
    </Box>
  );
}

export interface InvestigationProgressViewProps {
  readonly elapsedMs: number;
  /** The active step, 0 to 5. */
  readonly currentStep: number;
}

/** Shown while the backend works: a pulsing badge, the six steps and the time since polling began. */
export function InvestigationProgressView({ elapsedMs, currentStep }: InvestigationProgressViewProps) {
  const s = useS();
  // With `currentStep` 2, steps 0 and 1 are done, 2 is active and 3 to 5 wait. A value of 6 or
  // more would show every step as done, and a negative one would leave all of them waiting.
  const phase = (index: number): StepPhase =>
    index < currentStep ? 'done' : index === currentStep ? 'active' : 'waiting';
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', px: '28px', py: 2, gap: 2 }}>
        <Box sx={{ flex: 2 }} />
        <PulsingBadge />
        <Box role="status" sx={{ textAlign: 'center' }}>
          <Typography component="h2" sx={{ fontSize: sp(20), fontWeight: 700 }}>
            {s.invRunningTitle}
          </Typography>
          <Typography sx={{ fontSize: sp(13), color: 'text.secondary', mt: 0.5 }}>
            {s.invRunningHint}
          </Typography>
        </Box>
        <Box
          component="ol"
          aria-label={s.invSteps}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}
        >
          {investigationSteps(s).map((step, index) => (
            <StepRow key={step.label} step={step} phase={phase(index)} doneLabel={s.invStepDone} />
          ))}
        </Box>
        <Box
          data-testid="elapsed"
          sx={{
            alignSelf: 'center',
            px: 2,
            py: 1,
            borderRadius: 2,
            bgcolor: (t) => alpha(t.palette.text.primary, 0.06),
            fontFamily: 'monospace',
            fontSize: sp(14),
          }}
        >
          {`${s.invElapsed}${formatElapsed(elapsedMs)}`}
        </Box>
        <Box sx={{ flex: 3 }} />
      </Box>
    </Box>
  );
}
