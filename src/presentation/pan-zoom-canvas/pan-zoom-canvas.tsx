import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import FitScreenRounded from '@mui/icons-material/FitScreenRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { select } from 'd3-selection';
import { zoom, zoomIdentity, zoomTransform, type D3ZoomEvent, type ZoomBehavior } from 'd3-zoom';
import type { Point } from '../../core/utils/point.ts';
import { usePageActive } from '../../router/navigation-context.ts';
import {
  TapTracker,
  backingResolution,
  centringTransform,
  fitTransform,
  toCanvasPoint,
  translateExtent,
  type Rect,
  type Size,
  type ViewTransform,
} from './pan-zoom-geometry.ts';
import { markGraphPainted } from './paint-mark.ts';

/** What a paint function may adapt to: the scale the canvas is shown at (viewer px per canvas unit). */
export interface PaintView {
  readonly scale: number;
}

/** Free space around a fitted frame, in viewer px. */
export const FIT_MARGIN = 16;
/** A fitted frame is never shown larger than this, so that a graph of one node does not fill the viewer. */
export const MAX_FIT_SCALE = 1;

export interface PanZoomCanvasProps {
  /** Canvas size in canvas units; the canvas keeps it whatever the viewer's size. */
  readonly canvasWidth: number;
  readonly canvasHeight: number;
  /** How far beyond each edge of the canvas the view may be moved, in canvas units. */
  readonly margin: number;
  /**
   * Paints the whole canvas in canvas units, origin top-left, on a cleared context. Called again only when
   * a new function is given (so memoise it on the painter's inputs), the backing store is re-made or a
   * gesture ends at a new scale.
   */
  readonly paint: (ctx: CanvasRenderingContext2D, view: PaintView) => void;
  /** A tap (not a drag or a pinch), at the point in canvas units. */
  readonly onTap?: (point: Point) => void;
  /** Accessible name of the picture. */
  readonly label: string;
  readonly minScale?: number;
  readonly maxScale?: number;
  /**
   * The canvas box the view opens on, fitted into the viewer with a margin; without it the view opens on
   * `centre` at scale 1.
   */
  readonly frame?: Rect;
  /** Without `frame`, the canvas point put in the middle after the first frame; the canvas centre unless given. */
  readonly centre?: Point;
  /** A new value puts the view back to its opening after the next frame. */
  readonly centreKey?: string | number;
  /** Accessible name of a button that puts the view back to its opening; no button without it. */
  readonly fitLabel?: string;
}

type Viewer = HTMLDivElement;

function cssTransform(t: ViewTransform): string {
  return `translate(${t.x}px, ${t.y}px) scale(${t.k})`;
}

/**
 * A fixed-size canvas inside a viewer that pans (drag), zooms (pinch, wheel) and reports taps in canvas
 * units. The canvas is painted once per change of its inputs; moving it only changes a CSS transform.
 */
export function PanZoomCanvas({
  canvasWidth,
  canvasHeight,
  margin,
  paint,
  onTap,
  label,
  minScale = 0.3,
  maxScale = 3,
  frame,
  centre,
  centreKey = 0,
  fitLabel,
}: PanZoomCanvasProps) {
  const viewer = useRef<Viewer>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const behavior = useRef<ZoomBehavior<Viewer, unknown> | null>(null);
  const viewerSize = useRef<Size>({ width: 0, height: 0 });
  const centrePending = useRef(false);
  const taps = useRef(new TapTracker());
  const active = usePageActive();
  const canvasSize = { width: canvasWidth, height: canvasHeight };
  const [resolution, setResolution] = useState(() =>
    backingResolution(window.devicePixelRatio || 1, 1, canvasSize),
  );
  const [scale, setScale] = useState(1);
  const centreX = centre?.x ?? canvasWidth / 2;
  const centreY = centre?.y ?? canvasHeight / 2;
  const { left, top, right, bottom } = frame ?? { left: NaN, top: NaN, right: NaN, bottom: NaN };
  const framed = frame !== undefined;

  const openingTransform = useCallback(
    (size: Size): ViewTransform =>
      framed
        ? fitTransform(
            size,
            { left, top, right, bottom },
            { margin: FIT_MARGIN, minScale, maxScale: Math.min(maxScale, MAX_FIT_SCALE) },
          )
        : centringTransform(size, { x: centreX, y: centreY }),
    [framed, left, top, right, bottom, minScale, maxScale, centreX, centreY],
  );

  const showOpening = useCallback(() => {
    const element = viewer.current;
    const zoomer = behavior.current;
    const size = viewerSize.current;
    if (!element || !zoomer || size.width <= 0 || size.height <= 0) return;
    const t = openingTransform(size);
    select(element).call(zoomer.transform, zoomIdentity.translate(t.x, t.y).scale(t.k));
  }, [openingTransform]);

  // Opens the view when asked to and the viewer has a size (a page hidden at its first frame may have none).
  const measure = useCallback(() => {
    const element = viewer.current;
    if (!element || !behavior.current) return;
    const rect = element.getBoundingClientRect();
    viewerSize.current = { width: rect.width, height: rect.height };
    if (!centrePending.current || rect.width <= 0 || rect.height <= 0) return;
    centrePending.current = false;
    showOpening();
  }, [showOpening]);

  useEffect(() => {
    const element = viewer.current;
    const picture = canvas.current;
    if (!element || !picture) return;
    const zoomer = zoom<Viewer, unknown>()
      .scaleExtent([minScale, maxScale])
      .translateExtent(translateExtent({ width: canvasWidth, height: canvasHeight }, margin))
      // Measured by the view: d3's own measuring reads client sizes, which are 0 where layout is absent.
      .extent(() => [
        [0, 0],
        [Math.max(1, viewerSize.current.width), Math.max(1, viewerSize.current.height)],
      ])
      .on('zoom', (event: D3ZoomEvent<Viewer, unknown>) => {
        picture.style.transform = cssTransform(event.transform);
      })
      .on('end', (event: D3ZoomEvent<Viewer, unknown>) => {
        const size = { width: canvasWidth, height: canvasHeight };
        setResolution(backingResolution(window.devicePixelRatio || 1, event.transform.k, size));
        setScale(event.transform.k);
      });
    behavior.current = zoomer;
    const selection = select(element);
    // Double taps are taps here, not a zoom step.
    selection.call(zoomer).on('dblclick.zoom', null);
    picture.style.transform = cssTransform(zoomTransform(element));
    return () => {
      selection.on('.zoom', null);
      behavior.current = null;
    };
  }, [canvasWidth, canvasHeight, margin, minScale, maxScale]);

  useEffect(() => {
    centrePending.current = false;
    const frame = requestAnimationFrame(() => {
      centrePending.current = true;
      measure();
    });
    return () => cancelAnimationFrame(frame);
  }, [centreKey, measure]);

  useEffect(() => {
    if (active) measure();
  }, [active, measure]);

  useEffect(() => {
    const element = viewer.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  useLayoutEffect(() => {
    const picture = canvas.current;
    if (!picture) return;
    const width = Math.round(canvasWidth * resolution);
    const height = Math.round(canvasHeight * resolution);
    if (picture.width !== width) picture.width = width;
    if (picture.height !== height) picture.height = height;
    const ctx = picture.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(width / canvasWidth, 0, 0, height / canvasHeight, 0, 0);
    ctx.clearRect(0, 0, canvasWidth, canvasHeight);
    paint(ctx, { scale });
    markGraphPainted(scale);
  }, [paint, resolution, scale, canvasWidth, canvasHeight]);

  // A pointer released outside the viewer (a mouse dragged out of it) never reaches it: forget it there.
  useEffect(() => {
    const forget = (event: globalThis.PointerEvent) => taps.current.pointerCancel(event.pointerId);
    window.addEventListener('pointerup', forget);
    window.addEventListener('pointercancel', forget);
    return () => {
      window.removeEventListener('pointerup', forget);
      window.removeEventListener('pointercancel', forget);
    };
  }, []);

  const viewerPoint = (event: PointerEvent<Viewer>): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerUp = (event: PointerEvent<Viewer>) => {
    const at = viewerPoint(event);
    const tap = taps.current.pointerUp(event.pointerId, at);
    if (!tap || !onTap) return;
    const t = zoomTransform(event.currentTarget);
    onTap(toCanvasPoint({ x: t.x, y: t.y, k: t.k }, tap));
  };

  const onPointerDown = (event: PointerEvent<Viewer>) => {
    taps.current.pointerDown(event.pointerId, viewerPoint(event));
    // Keeps the pointer's release coming here even when it happens outside the viewer.
    if (event.pointerType === 'mouse') event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        ref={viewer}
        role="img"
        aria-label={label}
        onPointerDown={onPointerDown}
        onPointerMove={(event) => taps.current.pointerMove(event.pointerId, viewerPoint(event))}
        onPointerUp={onPointerUp}
        onPointerCancel={(event) => taps.current.pointerCancel(event.pointerId)}
        sx={{
          position: 'relative',
          overflow: 'hidden',
          width: '100%',
          height: '100%',
          touchAction: 'none',
          userSelect: 'none',
          cursor: 'grab',
          '&:active': { cursor: 'grabbing' },
        }}
      >
        <canvas
          ref={canvas}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: canvasWidth,
            height: canvasHeight,
            transformOrigin: '0 0',
            willChange: 'transform',
          }}
        />
      </Box>
      {fitLabel !== undefined && (
        <IconButton
          aria-label={fitLabel}
          onClick={showOpening}
          sx={(theme) => ({
            position: 'absolute',
            right: 8,
            bottom: 8,
            width: 48,
            height: 48,
            bgcolor: alpha(theme.palette.background.paper, 0.85),
            border: 1,
            borderColor: 'divider',
            '&:hover': { bgcolor: theme.palette.background.paper },
          })}
        >
          <FitScreenRounded />
        </IconButton>
      )}
    </Box>
  );
}
