import { useRef, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Curves } from '../../core/animation/curves.ts';
import {
  useAnimationController,
  useAnimationListener,
} from '../../core/animation/use-animation-controller.ts';
import { useBackHandler } from '../../router/back-handler.ts';
import { usePageActive } from '../../router/navigation-context.ts';
import { dragCloses, dragOffset } from './sheet-drag.ts';

/** The sheet's height: 60 % of the screen height minus 20 px. */
export const CAPTURE_SHEET_HEIGHT = 'calc(60vh - 20px)';
const SETTLE_MS = 200;

export interface CaptureSheetProps {
  readonly open: boolean;
  /** Called by the close button, the system back button, a tap beside the sheet and a drag down. */
  readonly onClose: () => void;
  readonly closeLabel: string;
  /** Accessible name of the sheet. */
  readonly label: string;
  /** The camera view; mounted while the sheet is open, so the camera is released the moment it closes. */
  readonly children: ReactNode;
}

/** A sheet from the bottom of the screen holding a camera view, with a drag handle and a full-width close button. */
export function CaptureSheet({ open, onClose, closeLabel, label, children }: CaptureSheetProps) {
  // The sheet lies above its page; when another page covers that one, the sheet and its camera go too.
  const pageActive = usePageActive();
  const shown = open && pageActive;
  useBackHandler(shown, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={shown}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: {
            height: CAPTURE_SHEET_HEIGHT,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            px: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom))',
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            overflow: 'hidden',
          },
        },
      }}
    >
      <DragArea onClose={onClose}>
        <Box
          aria-hidden
          data-testid="sheet-drag-handle"
          sx={{ flex: 'none', height: 28, display: 'grid', placeItems: 'center', cursor: 'grab' }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#757575' }} />
        </Box>
        {/* Gone as soon as the sheet closes, not when it has slid away: no code or address is read after Close. */}
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {shown && children}
        </Box>
      </DragArea>
      <Button variant="contained" fullWidth startIcon={<CloseRounded />} onClick={onClose}>
        {closeLabel}
      </Button>
    </Drawer>
  );
}

interface Drag {
  readonly pointer: number;
  readonly startY: number;
  readonly startedAt: number;
  readonly paper: HTMLElement;
  offset: number;
}

/**
 * The grey bar and the camera picture below it: dragging anywhere there moves the sheet down, and far or fast
 * enough closes it, so the whole upper sheet is the touch target, not only the thin bar.
 */
function DragArea({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const drag = useRef<Drag | null>(null);
  const settle = useRef<{ paper: HTMLElement; from: number } | null>(null);
  const settling = useAnimationController(SETTLE_MS);
  useAnimationListener(settling, (value) => {
    const target = settle.current;
    if (target) place(target.paper, target.from * (1 - Curves.easeOutCubic(value)));
  });

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // A press on a control in the sheet is the control's: capturing the pointer would take its click away.
    if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
    const paper = event.currentTarget.closest<HTMLElement>('.MuiDrawer-paper');
    if (!paper) return;
    settling.stop();
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      startedAt: event.timeStamp,
      paper,
      offset: 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    current.offset = dragOffset(event.clientY - current.startY);
    place(current.paper, current.offset);
  };
  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    const duration = event.timeStamp - current.startedAt;
    if (event.type === 'pointerup' && dragCloses(current.offset, duration, current.paper.offsetHeight)) {
      onClose();
      return;
    }
    settle.current = { paper: current.paper, from: current.offset };
    settling.forward(0);
  };

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5, touchAction: 'none' }}
    >
      {children}
    </Box>
  );
}

const CONTROLS = 'button, a, input, textarea, select, [role="button"]';

function place(paper: HTMLElement, offset: number): void {
  paper.style.transform = offset > 0 ? `translateY(${offset}px)` : 'none';
}
