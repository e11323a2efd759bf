import { useCallback, useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import FitScreenRounded from '@mui/icons-material/FitScreenRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { select } from 'd3-selection';
import { zoom, zoomIdentity, zoomTransform, type D3ZoomEvent, type ZoomBehavior } from 'd3-zoom';
import type { Point } from '../../core/utils/point.ts';
import { usePageActive } from '../../router/navigation-context.ts';
import type { GraphPicture } from './graph-picture.ts';
import {
  TapTracker,
  centringTransform,
  fitTransform,
  toCanvasPoint,
  translateExtent,
  type Rect,
  type Size,
  type ViewTransform,
} from './pan-zoom-geometry.ts';
import { startPaintWorker } from './paint-worker-start.ts';
import { PictureRenderer } from './picture-renderer.ts';

export type { GraphPicture, PaintView } from './graph-picture.ts';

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
   * What the canvas shows. Painted again only when a new picture is given (so memoise it on the
   * painter's inputs), or when the view comes to show more of it or shows it at another scale.
   */
  readonly picture: GraphPicture;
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
  /**
   * Told each time a picture is complete on screen, and when one cannot be painted; where pictures are
   * painted on the page's own thread, also at once for each new `centreKey`. Work of the page that can
   * wait for the picture waits for it, so as not to hold up the painter's answer.
   */
  readonly onPictureShown?: () => void;
}

type Viewer = HTMLDivElement;

function cssTransform(t: ViewTransform): string {
  return `translate(${t.x}px, ${t.y}px) scale(${t.k})`;
}

/**
 * A fixed-size canvas inside a viewer that pans (drag), zooms (pinch, wheel) and reports taps in canvas
 * units. Moving the view only moves and scales what is painted (a CSS transform of the stage that stands
 * for the whole canvas); the part in view is painted again, off the main thread where it can, once more
 * of it shows or it shows at another scale, and replaces the old picture when it is complete.
 */
export function PanZoomCanvas({
  canvasWidth,
  canvasHeight,
  margin,
  picture,
  onTap,
  label,
  minScale = 0.3,
  maxScale = 3,
  frame,
  centre,
  centreKey = 0,
  fitLabel,
  onPictureShown,
}: PanZoomCanvasProps) {
  const viewer = useRef<Viewer>(null);
  const stage = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const renderer = useRef<PictureRenderer | null>(null);
  const behavior = useRef<ZoomBehavior<Viewer, unknown> | null>(null);
  const viewerSize = useRef<Size>({ width: 0, height: 0 });
  const centrePending = useRef(false);
  /** The view has been opened (or moved): until then there is nothing worth painting. */
  const opened = useRef(false);
  const taps = useRef(new TapTracker());
  /** The viewer's place on the page, read when a pointer goes down and kept for its gesture. */
  const viewerAt = useRef<Point>({ x: 0, y: 0 });
  const active = usePageActive();
  const pictureShown = useRef(onPictureShown);
  useLayoutEffect(() => {
    pictureShown.current = onPictureShown;
  });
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

  /** Opens the view when asked to and the viewer has a size (a page hidden at its first frame may have none). */
  const openIfPending = useCallback(() => {
    const size = viewerSize.current;
    if (!centrePending.current || size.width <= 0 || size.height <= 0) return;
    centrePending.current = false;
    showOpening();
  }, [showOpening]);

  const resized = useCallback(
    (size: Size) => {
      viewerSize.current = size;
      renderer.current?.setViewer(size);
      openIfPending();
    },
    [openIfPending],
  );

  // Without a ResizeObserver the viewer is measured at the moments its size may have come or changed.
  const measureWithoutObserver = useCallback(() => {
    const element = viewer.current;
    if (!element || typeof ResizeObserver !== 'undefined') return;
    const rect = element.getBoundingClientRect();
    resized({ width: rect.width, height: rect.height });
  }, [resized]);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const painter = new PictureRenderer(element, { startWorker: startPaintWorker });
    painter.onShown = () => pictureShown.current?.();
    painter.onFailed = () => pictureShown.current?.();
    renderer.current = painter;
    return () => {
      painter.dispose();
      renderer.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    renderer.current?.setCanvasSize({ width: canvasWidth, height: canvasHeight });
  }, [canvasWidth, canvasHeight]);

  useLayoutEffect(() => {
    renderer.current?.setPicture(picture);
  }, [picture]);

  useEffect(() => {
    const element = viewer.current;
    const moved = stage.current;
    if (!element || !moved) return;
    const zoomer = zoom<Viewer, unknown>()
      .scaleExtent([minScale, maxScale])
      .translateExtent(translateExtent({ width: canvasWidth, height: canvasHeight }, margin))
      // Measured by the view: d3's own measuring reads client sizes, which are 0 where layout is absent.
      .extent(() => [
        [0, 0],
        [Math.max(1, viewerSize.current.width), Math.max(1, viewerSize.current.height)],
      ])
      .on('zoom', (event: D3ZoomEvent<Viewer, unknown>) => {
        opened.current = true;
        // The repaint a new scale needs is asked for first, so that the painter starts on it at once.
        renderer.current?.setView(event.transform);
        moved.style.transform = cssTransform(event.transform);
      });
    behavior.current = zoomer;
    const selection = select(element);
    // Double taps are taps here, not a zoom step.
    selection.call(zoomer).on('dblclick.zoom', null);
    // Painting waits for the view to open (a zoom event), unless it is open already.
    moved.style.transform = cssTransform(zoomTransform(element));
    if (opened.current) renderer.current?.setView(zoomTransform(element));
    return () => {
      selection.on('.zoom', null);
      behavior.current = null;
    };
  }, [canvasWidth, canvasHeight, margin, minScale, maxScale]);

  // Painted on this thread, a picture gains nothing from other work waiting for it.
  useEffect(() => {
    if (renderer.current && !renderer.current.paintsElsewhere) pictureShown.current?.();
  }, [centreKey]);

  useEffect(() => {
    centrePending.current = false;
    const frame = requestAnimationFrame(() => {
      centrePending.current = true;
      measureWithoutObserver();
      openIfPending();
    });
    return () => cancelAnimationFrame(frame);
  }, [centreKey, measureWithoutObserver, openIfPending]);

  useEffect(() => {
    renderer.current?.setActive(active);
    if (active) measureWithoutObserver();
  }, [active, measureWithoutObserver]);

  useEffect(() => {
    const element = viewer.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) resized({ width: box.width, height: box.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [resized]);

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

  const viewerPoint = (event: PointerEvent<Viewer>): Point => ({
    x: event.clientX - viewerAt.current.x,
    y: event.clientY - viewerAt.current.y,
  });

  const onPointerUp = (event: PointerEvent<Viewer>) => {
    const at = viewerPoint(event);
    const tap = taps.current.pointerUp(event.pointerId, at);
    if (!tap || !onTap) return;
    const t = zoomTransform(event.currentTarget);
    onTap(toCanvasPoint({ x: t.x, y: t.y, k: t.k }, tap));
  };

  const onPointerDown = (event: PointerEvent<Viewer>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    viewerAt.current = { x: rect.left, y: rect.top };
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
        <div
          ref={stage}
          data-testid="graph-stage"
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: canvasWidth,
            height: canvasHeight,
            transformOrigin: '0 0',
            willChange: 'transform',
            pointerEvents: 'none',
          }}
        >
          <canvas ref={canvas} style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0 }} />
        </div>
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
