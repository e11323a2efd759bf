import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import logoUrl from '../../../assets/svg/logo_white.svg';
import type { AnimationController } from '../../../core/animation/animation-controller.ts';
import { Curves, interval } from '../../../core/animation/curves.ts';
import { useAnimationController } from '../../../core/animation/use-animation-controller.ts';
import { sp } from '../../../core/theme/text-scale.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { LoadingDots } from '../../aml-loading-indicator/loading-dots.tsx';
import { LocaleCubitContext } from '../../blocs/locale/locale-context.ts';
import { paintCryptoGraph } from './crypto-graph-painter.ts';

const MAIN_MS = 1800;
const GRAPH_MS = 3600;
const SPLASH_DURATION_MS = 3400;
const BACKGROUND = '#F5F5F5';

/** Opacity of title, subtitle and dots for the main controller's value: in over 900..1620 ms. */
export const textOpacity = interval(0.5, 0.9, Curves.easeIn);
/** Opacity of the background graph for the main controller's value: in over 450..1440 ms. */
export const glowOpacity = interval(0.25, 0.8, Curves.easeIn);

/**
 * Orange at 6 % in the centre to the background at the rim, interpolated without premultiplying alpha (CSS
 * would premultiply), which keeps a warm band halfway out instead of a flat fade.
 */
function backgroundGradient(width: number, height: number): string {
  const steps = 8;
  const stops = Array.from({ length: steps + 1 }, (_, index) => {
    const s = index / steps;
    const lerp = (from: number, to: number) => from + (to - from) * s;
    const rgba = `rgba(${lerp(245, 245)}, ${lerp(124, 245)}, ${lerp(0, 245)}, ${lerp(0.06, 1)})`;
    return `${rgba} ${s * 100}%`;
  });
  const radius = 1.1 * Math.min(width, height);
  const centerY = height / 2 - 0.15 * (height / 2);
  return `radial-gradient(circle ${radius}px at 50% ${centerY}px, ${stops.join(', ')}), ${BACKGROUND}`;
}

/**
 * The back two layers: sizes the canvas (and the gradient) to the page, and repaints the graph whenever
 * graph time or glow opacity has changed.
 */
function useBackgroundLayers(main: AnimationController, graph: AnimationController) {
  const page = useRef<HTMLDivElement>(null);
  const gradient = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const pageElement = page.current;
    const canvasElement = canvas.current;
    if (!pageElement || !canvasElement) return;
    let size = { width: 0, height: 0 };
    let pixelRatio = 1;
    let painted: { t: number; g: number } | null = null;

    const paint = () => {
      const t = graph.value;
      const g = glowOpacity(main.value);
      if (painted && painted.t === t && painted.g === g) return;
      const ctx = size.width > 0 && size.height > 0 ? canvasElement.getContext('2d') : null;
      if (!ctx) return;
      painted = { t, g };
      ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      paintCryptoGraph(ctx, size, { t, g, pixelRatio });
    };

    const resize = (width: number, height: number) => {
      size = { width, height };
      pixelRatio = window.devicePixelRatio || 1;
      canvasElement.width = Math.round(width * pixelRatio);
      canvasElement.height = Math.round(height * pixelRatio);
      if (gradient.current) gradient.current.style.background = backgroundGradient(width, height);
      painted = null;
      paint();
    };

    const initial = pageElement.getBoundingClientRect();
    resize(initial.width, initial.height);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => entry && resize(entry.contentRect.width, entry.contentRect.height));
    observer?.observe(pageElement);
    const stopGraph = graph.addListener(paint);
    const stopMain = main.addListener(paint);
    return () => {
      observer?.disconnect();
      stopGraph();
      stopMain();
    };
  }, [main, graph]);

  return { page, gradient, canvas };
}

/** The first screen of every run: the name over an animated network, then the language page or the scan tab. */
export function SplashPage() {
  const navigator = useNavigator();
  const localeCubit = LocaleCubitContext.use();
  const main = useAnimationController(MAIN_MS, (c) => c.forward());
  const graph = useAnimationController(GRAPH_MS, (c) => c.repeat());
  const { page, gradient, canvas } = useBackgroundLayers(main, graph);
  const title = useRef<HTMLHeadingElement>(null);
  const subtitle = useRef<HTMLParagraphElement>(null);
  const dots = useRef<HTMLDivElement>(null);

  const latest = useRef({ navigator, localeCubit });
  useEffect(() => {
    latest.current = { navigator, localeCubit };
  });

  useEffect(() => {
    // The timer is left to fire; a screen that is gone by then goes nowhere.
    let shown = true;
    window.setTimeout(() => {
      if (!shown) return;
      const { navigator: nav, localeCubit: locale } = latest.current;
      nav.go(locale.isFirstLaunch() ? '/language' : '/scan');
    }, SPLASH_DURATION_MS);
    return () => {
      shown = false;
    };
  }, []);

  useEffect(
    () =>
      main.addListener((value) => {
        const opacity = String(textOpacity(value));
        for (const element of [title.current, subtitle.current, dots.current]) {
          if (element) element.style.opacity = opacity;
        }
      }),
    [main],
  );

  const initialOpacity = textOpacity(main.value);

  return (
    <Box
      ref={page}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: '100dvh',
        overflow: 'hidden',
        bgcolor: BACKGROUND,
      }}
    >
      <Box ref={gradient} aria-hidden sx={{ position: 'absolute', inset: 0 }} />
      <Box
        component="canvas"
        ref={canvas}
        aria-hidden
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box component="img" src={logoUrl} alt="" width={96} height={96} sx={{ display: 'block' }} />
        <Typography
          ref={title}
          component="h1"
          style={{ opacity: initialOpacity }}
          sx={{
            mt: '24px',
            fontSize: sp(28),
            fontWeight: 700,
            letterSpacing: '1.5px',
            lineHeight: 1.2,
            color: '#222222',
          }}
        >
          Vestorium
        </Typography>
        <Typography
          ref={subtitle}
          style={{ opacity: initialOpacity }}
          sx={{
            mt: '8px',
            fontSize: sp(11),
            fontWeight: 600,
            letterSpacing: '3px',
            lineHeight: 1.2,
            color: '#757575',
          }}
        >
          CRYPTO RISK ASSESSMENT
        </Typography>
        <Box ref={dots} style={{ opacity: initialOpacity }} sx={{ mt: '52px', display: 'flex' }}>
          <LoadingDots />
        </Box>
      </Box>
    </Box>
  );
}
