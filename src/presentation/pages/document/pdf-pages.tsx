import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import {
  PdfRenderCancelled,
  type PdfDocument,
  type PdfPage,
  type PdfRenderTask,
} from '../../../core/platform/pdf-document.ts';
import { pinchedZoom, scrollAfterZoom } from './zoom.ts';

/** CSS pixels between the pages and around them. */
const PAGE_GAP = 12;
/** Used where the layout reports no width (a hidden page, a test without layout). */
const FALLBACK_WIDTH = 360;
/** A page's bitmap stays below this many pixels, so that zoomed pages fit a phone's memory. */
export const MAX_CANVAS_PIXELS = 8_000_000;
/** Sharper than 3 device pixels per CSS pixel shows no difference on a phone. */
const MAX_PIXEL_RATIO = 3;

/** Device pixels per CSS pixel for a page drawn `width` × `height` CSS pixels. */
export function canvasPixelRatio(width: number, height: number, devicePixelRatio: number): number {
  const wanted = Math.min(Math.max(devicePixelRatio, 1), MAX_PIXEL_RATIO);
  return Math.min(wanted, Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, width * height)));
}

export interface PdfPagesProps {
  readonly document: PdfDocument;
  /** 1 fits a page to the width of the screen. */
  readonly zoom: number;
  /** A pinch asks for another zoom. */
  readonly onZoom: (zoom: number) => void;
  /** The page (from 0) shown at the top when the pages first appear. */
  readonly startPage: number;
  readonly pageLabel: (n: number, total: number) => string;
  readonly drawingLabel: string;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The pages stacked from top to bottom, fitted to the width times `zoom`. A page is drawn when it comes near the
 * visible part of the list, and drawn again, sharp, when the zoom or the width changes. Two fingers zoom.
 */
export function PdfPages({ document: pdf, zoom, onZoom, startPage, pageLabel, drawingLabel }: PdfPagesProps) {
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const column = useRef<HTMLDivElement>(null);
  const [available, setAvailable] = useState(0);
  const shownZoom = useRef(zoom);
  /** Where a pinch ended, in pixels from the list's top left: the point that stays put as the zoom changes. */
  const focus = useRef<Point | null>(null);
  const started = useRef(false);
  const measured = available > 0 || typeof ResizeObserver === 'undefined';

  // The observer reports the size once when it starts watching, and again on every change.
  useLayoutEffect(() => {
    if (!root || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setAvailable(root.clientWidth));
    observer.observe(root);
    return () => observer.disconnect();
  }, [root]);

  // Once the pages have their sizes, the start page is brought to the top.
  useLayoutEffect(() => {
    if (!root || !measured || started.current) return;
    started.current = true;
    const page = column.current?.children[startPage];
    if (startPage > 0 && page instanceof HTMLElement) root.scrollTo?.({ top: page.offsetTop - PAGE_GAP });
  }, [root, measured, startPage]);

  // Zooming keeps the point under the fingers, or else the middle of the screen, where it was.
  useLayoutEffect(() => {
    const factor = zoom / shownZoom.current;
    shownZoom.current = zoom;
    const at = focus.current;
    focus.current = null;
    if (!root || factor === 1) return;
    const { clientWidth, clientHeight, scrollTop, scrollLeft } = root;
    const point = at ?? { x: clientWidth / 2, y: clientHeight / 2 };
    root.scrollTo?.({
      top: scrollAfterZoom(scrollTop, point.y, factor),
      left: scrollAfterZoom(scrollLeft, point.x, factor),
    });
  }, [zoom, root]);

  // While two fingers pinch, the drawn pages are only stretched; they are drawn anew at the zoom where it ends.
  useEffect(() => {
    const content = column.current;
    if (!root || !content) return;
    let pinch: { distance: number; focus: Point; zoom: number } | null = null;
    const measure = (touches: TouchList) => {
      const [a, b] = [touches[0]!, touches[1]!];
      const box = root.getBoundingClientRect();
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        focus: { x: (a.clientX + b.clientX) / 2 - box.left, y: (a.clientY + b.clientY) / 2 - box.top },
      };
    };
    const start = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      const { distance, focus: at } = measure(event.touches);
      pinch = { distance, focus: at, zoom };
      content.style.transformOrigin = `${root.scrollLeft + at.x}px ${root.scrollTop + at.y}px`;
    };
    const move = (event: TouchEvent) => {
      if (!pinch || event.touches.length !== 2) return;
      // Keeps the browser from zooming the whole app instead.
      event.preventDefault();
      pinch.zoom = pinchedZoom(zoom, pinch.distance, measure(event.touches).distance);
      content.style.transform = `scale(${pinch.zoom / zoom})`;
    };
    const end = (event: TouchEvent) => {
      if (!pinch || event.touches.length >= 2) return;
      const ended = pinch;
      pinch = null;
      content.style.transform = '';
      if (Math.abs(ended.zoom - zoom) < 0.01) return;
      focus.current = ended.focus;
      onZoom(ended.zoom);
    };
    root.addEventListener('touchstart', start, { passive: true });
    root.addEventListener('touchmove', move, { passive: false });
    root.addEventListener('touchend', end);
    root.addEventListener('touchcancel', end);
    return () => {
      root.removeEventListener('touchstart', start);
      root.removeEventListener('touchmove', move);
      root.removeEventListener('touchend', end);
      root.removeEventListener('touchcancel', end);
      content.style.transform = '';
    };
  }, [root, zoom, onZoom]);

  const fitted = (available > 0 ? available : FALLBACK_WIDTH) - 2 * PAGE_GAP;
  const width = Math.max(1, Math.floor(fitted * zoom));
  const total = pdf.pages.length;
  return (
    <Box
      ref={setRoot}
      tabIndex={0}
      data-testid="document-pages"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'auto',
        outline: 'none',
        // One finger scrolls; two fingers are the pinch above, not the browser's own zoom.
        touchAction: 'pan-x pan-y',
      }}
    >
      <Box
        ref={column}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: `${PAGE_GAP}px`,
          p: `${PAGE_GAP}px`,
          width: 'fit-content',
          minWidth: '100%',
        }}
      >
        {pdf.pages.map((page, i) => (
          <PdfPageView
            key={i}
            page={page}
            width={width}
            root={root}
            label={pageLabel(i + 1, total)}
            drawingLabel={drawingLabel}
          />
        ))}
      </Box>
    </Box>
  );
}

interface PdfPageViewProps {
  readonly page: PdfPage;
  /** CSS pixels. */
  readonly width: number;
  /** The scrolling element that decides when the page is near enough to draw. */
  readonly root: HTMLElement | null;
  readonly label: string;
  readonly drawingLabel: string;
}

function PdfPageView({ page, width, root, label, drawingLabel }: PdfPageViewProps) {
  const holder = useRef<HTMLDivElement>(null);
  const slot = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const [text, setText] = useState('');
  const height = Math.round((width * page.height) / page.width);
  // Without an observer (old engines, tests) every page counts as near.
  const near = seen || typeof IntersectionObserver === 'undefined';

  useEffect(() => {
    const element = holder.current;
    if (!element || near || !root) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        setSeen(true);
        observer.disconnect();
      },
      // Half a screen ahead, so that a page is usually drawn before it scrolls in.
      { root, rootMargin: '50% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, root]);

  useEffect(() => {
    if (!near) return;
    let live = true;
    page.text().then(
      (content) => live && setText(content),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [near, page]);

  useEffect(() => {
    const target = slot.current;
    if (!near || !target) return;
    // Drawn on a canvas of its own that replaces the shown one when complete, so a zoom never flashes blank.
    const canvas = document.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
    const ratio = canvasPixelRatio(width, height, window.devicePixelRatio || 1);
    let live = true;
    let task: PdfRenderTask | undefined;
    // Started once the commit is over, so an effect that React runs twice in development draws once.
    queueMicrotask(() => {
      if (!live) return;
      task = page.render(canvas, (width / page.width) * ratio);
      task.done.then(
        () => {
          if (!live) return;
          target.replaceChildren(canvas);
          setDrawn(true);
        },
        (error: unknown) => {
          if (!(error instanceof PdfRenderCancelled))
            console.log('[PdfPages] a page could not be drawn', error);
        },
      );
    });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [near, page, width, height]);

  return (
    <Box
      ref={holder}
      component="section"
      aria-label={label}
      data-drawn={drawn || undefined}
      sx={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        bgcolor: '#FFFFFF',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
        overflow: 'hidden',
      }}
    >
      <Box ref={slot} sx={{ position: 'absolute', inset: 0 }} />
      {!drawn && (
        <CircularProgress
          size={24}
          aria-label={drawingLabel}
          sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-12px', mt: '-12px' }}
        />
      )}
      {/* The page's words for screen readers; the picture above carries none. */}
      <Box
        sx={{
          position: 'absolute',
          width: 1,
          height: 1,
          overflow: 'hidden',
          clipPath: 'inset(50%)',
          whiteSpace: 'pre-line',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}
