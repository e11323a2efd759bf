import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import logoUrl from '../../../assets/svg/logo_white.svg';
import { AnimationController } from '../../../core/animation/animation-controller.ts';
import { Curves, interval } from '../../../core/animation/curves.ts';
import { runMotion, type Motion } from '../../../core/animation/motion.ts';
import { useReducedMotion } from '../../../core/animation/reduced-motion.ts';
import { sp } from '../../../core/theme/text-scale.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { LoadingDots } from '../../aml-loading-indicator/loading-dots.tsx';
import { LocaleCubitContext } from '../../blocs/locale/locale-context.ts';
import { buildSplashGraph, type Size } from './crypto-graph.ts';
import {
  BlurStamps,
  paintMovingParts,
  paintSplashEdges,
  paintSplashLabels,
  type Context2D,
} from './crypto-graph-painter.ts';
import { epochNow, GRAPH_MS, type SplashWorkerMessage } from './splash-graph-loop.ts';

const MAIN_MS = 1800;
const SPLASH_DURATION_MS = 3400;
const BACKGROUND = '#F5F5F5';

const TEXT_FADE = { begin: 0.5, end: 0.9 } as const;
const GLOW_FADE = { begin: 0.25, end: 0.8 } as const;

/** Opacity of title, subtitle and dots at a point (0..1) of the main animation: in over 900..1620 ms. */
export const textOpacity = interval(TEXT_FADE.begin, TEXT_FADE.end, Curves.easeIn);
/** Opacity of the background graph at a point (0..1) of the main animation: in over 450..1440 ms. */
export const glowOpacity = interval(GLOW_FADE.begin, GLOW_FADE.end, Curves.easeIn);

/**
 * A fade of the main animation for the compositor to run: 0 until `begin`, in with the ease-in curve (the
 * same cubic as CSS's "ease-in") to 1 at `end`, held after; both fractions of the 1800 ms.
 */
export function fadeInMotion({ begin, end }: { begin: number; end: number }): Motion {
  return {
    keyframes: [
      { offset: 0, opacity: 0 },
      { offset: begin, opacity: 0, easing: 'ease-in' },
      { offset: end, opacity: 1 },
      { offset: 1, opacity: 1 },
    ],
    options: { duration: MAIN_MS, fill: 'forwards' },
  };
}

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

/** Whether this platform can hand a canvas to a worker that draws it. */
function canDrawInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

interface MovingLayer {
  resize(size: Size, pixelRatio: number): void;
  stop(): void;
}

/** The moving parts drawn by a worker, each frame, without the main thread. */
function workerLayer(canvas: HTMLCanvasElement, size: Size, pixelRatio: number): MovingLayer {
  const worker = new Worker(new URL('./splash-graph.worker.ts', import.meta.url), { type: 'module' });
  const offscreen = canvas.transferControlToOffscreen();
  const post = (message: SplashWorkerMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  post({ kind: 'start', canvas: offscreen, size, pixelRatio, startedAt: epochNow() }, [offscreen]);
  return {
    resize: (next, ratio) => post({ kind: 'resize', size: next, pixelRatio: ratio }),
    stop: () => worker.terminate(),
  };
}

/** Blur stamps drawn on canvases of the page. */
function pageStamps(): BlurStamps {
  return new BlurStamps((width, height) => {
    const stamp = document.createElement('canvas');
    stamp.width = width;
    stamp.height = height;
    return stamp;
  });
}

/** With less motion asked for: the moving parts drawn once, standing still, and again on each resize. */
function stillLayer(canvas: HTMLCanvasElement, size: Size, pixelRatio: number): MovingLayer {
  const graph = buildSplashGraph();
  const stamps = pageStamps();
  const paint = (next: Size, ratio: number) =>
    paintStill(canvas, next, ratio, (ctx) =>
      paintMovingParts(ctx, next, { t: 0, graph, pixelRatio: ratio, stamps }),
    );
  paint(size, pixelRatio);
  return { resize: paint, stop: () => {} };
}

/** Where no worker can draw a canvas: the moving parts drawn here, on every tick of the graph controller. */
function pageLayer(canvas: HTMLCanvasElement, size: Size, pixelRatio: number): MovingLayer {
  const graph = buildSplashGraph();
  const stamps = pageStamps();
  const controller = new AnimationController({ duration: GRAPH_MS });
  let current = { size, pixelRatio };
  let painted: number | null = null;
  const paint = () => {
    const t = controller.value;
    const ctx = canvas.getContext('2d');
    if (!ctx || painted === t) return;
    painted = t;
    ctx.setTransform(current.pixelRatio, 0, 0, current.pixelRatio, 0, 0);
    ctx.clearRect(0, 0, current.size.width, current.size.height);
    paintMovingParts(ctx, current.size, { t, graph, pixelRatio: current.pixelRatio, stamps });
  };
  const stopListening = controller.addListener(paint);
  sizeCanvas(canvas, size, pixelRatio);
  controller.repeat();
  paint();
  return {
    resize: (next, ratio) => {
      current = { size: next, pixelRatio: ratio };
      sizeCanvas(canvas, next, ratio);
      painted = null;
      paint();
    },
    stop: () => {
      stopListening();
      controller.dispose();
    },
  };
}

function sizeCanvas(canvas: HTMLCanvasElement, size: Size, pixelRatio: number): void {
  canvas.width = Math.round(size.width * pixelRatio);
  canvas.height = Math.round(size.height * pixelRatio);
}

/** Sizes a still canvas to the page and draws it once. */
function paintStill(
  canvas: HTMLCanvasElement,
  size: Size,
  pixelRatio: number,
  paint: (ctx: Context2D) => void,
): void {
  sizeCanvas(canvas, size, pixelRatio);
  const ctx = size.width > 0 && size.height > 0 ? canvas.getContext('2d') : null;
  if (!ctx) return;
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  paint(ctx);
}

const LAYER = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The back two layers. The gradient and the graph's still parts (its edges, and the coins' labels over
 * the nodes) are drawn once per size; only the dots and the breathing nodes are drawn each frame, in a
 * worker where the platform allows, so that the main thread has nothing to do for them. The glow opacity
 * fades the whole graph.
 */
function useBackgroundLayers(reduced: boolean) {
  const page = useRef<HTMLDivElement>(null);
  const gradient = useRef<HTMLDivElement>(null);
  const graphLayer = useRef<HTMLDivElement>(null);
  const edges = useRef<HTMLCanvasElement>(null);
  const movingHost = useRef<HTMLDivElement>(null);
  const labels = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const pageElement = page.current;
    const layer = graphLayer.current;
    const host = movingHost.current;
    if (!pageElement || !layer || !host || !edges.current || !labels.current) return;
    const edgesCanvas = edges.current;
    const labelsCanvas = labels.current;
    const graph = buildSplashGraph();
    // A canvas goes to a worker only once, so each start makes a fresh one.
    const movingCanvas = document.createElement('canvas');
    Object.assign(movingCanvas.style, { display: 'block', width: '100%', height: '100%' });
    host.append(movingCanvas);
    let moving: MovingLayer | undefined;

    const resize = (width: number, height: number) => {
      const size = { width, height };
      const pixelRatio = window.devicePixelRatio || 1;
      if (gradient.current) gradient.current.style.background = backgroundGradient(width, height);
      paintStill(edgesCanvas, size, pixelRatio, (ctx) => paintSplashEdges(ctx, size, graph));
      paintStill(labelsCanvas, size, pixelRatio, (ctx) => paintSplashLabels(ctx, size, graph));
      if (moving) moving.resize(size, pixelRatio);
      else {
        const make = reduced ? stillLayer : canDrawInWorker() ? workerLayer : pageLayer;
        moving = make(movingCanvas, size, pixelRatio);
      }
    };

    const initial = pageElement.getBoundingClientRect();
    resize(initial.width, initial.height);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => entry && resize(entry.contentRect.width, entry.contentRect.height));
    observer?.observe(pageElement);
    const stopFade = runMotion(layer, fadeInMotion(GLOW_FADE), reduced);
    return () => {
      observer?.disconnect();
      stopFade();
      moving?.stop();
      movingCanvas.remove();
    };
  }, [reduced]);

  return { page, gradient, graphLayer, edges, movingHost, labels };
}

/** The first screen of every run: the name over an animated network, then the language page or the scan tab. */
export function SplashPage() {
  const navigator = useNavigator();
  const localeCubit = LocaleCubitContext.use();
  // With less motion asked for, the fades and the graph jump to their end: all shown, standing still.
  const reduced = useReducedMotion();
  const { page, gradient, graphLayer, edges, movingHost, labels } = useBackgroundLayers(reduced);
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

  useEffect(() => {
    const fading = [title.current, subtitle.current, dots.current].filter((element) => element !== null);
    const stops = fading.map((element) => runMotion(element, fadeInMotion(TEXT_FADE), reduced));
    return () => stops.forEach((stop) => stop());
  }, [reduced]);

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
        ref={graphLayer}
        aria-hidden
        data-testid="splash-graph"
        style={{ opacity: 0 }}
        sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        <Box component="canvas" ref={edges} sx={LAYER} />
        <Box ref={movingHost} sx={LAYER} />
        <Box component="canvas" ref={labels} sx={LAYER} />
      </Box>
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
          style={{ opacity: 0 }}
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
          style={{ opacity: 0 }}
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
        <Box ref={dots} style={{ opacity: 0 }} sx={{ mt: '52px', display: 'flex' }}>
          <LoadingDots />
        </Box>
      </Box>
    </Box>
  );
}
