import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { BrandColors } from '../../core/theme/app-theme.ts';

/** How far, in px, the content follows the finger at most, and how far it must follow to reload. */
export const PULL_MAX = 96;
export const PULL_TRIGGER = 64;

/** The content's offset for a finger that has moved `dy` px down: half the distance, up to PULL_MAX. */
export function pullOffset(dy: number): number {
  return Math.max(0, Math.min(PULL_MAX, dy / 2));
}

export interface PullToRefreshProps {
  /** Called when a pull from the top goes far enough; the caller shows the reload's progress. */
  readonly onRefresh: () => void;
  /** When given, the children are laid out in a box of this style below the pull indicator. */
  readonly contentSx?: SxProps<Theme>;
  readonly children: ReactNode;
}

/**
 * A scrolling column that reloads when pulled down from its top. The gesture has no keyboard or screen
 * reader form, so the screen offers a reload button besides.
 */
export function PullToRefresh({ onRefresh, contentSx, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const atTop = (scroller.current?.scrollTop ?? 0) <= 0;
    start.current = atTop && event.touches.length === 1 ? event.touches[0]!.clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    if (event.touches.length !== 1) {
      start.current = null;
      setPull(0);
      return;
    }
    setPull(pullOffset(event.touches[0]!.clientY - start.current));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_TRIGGER) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {/* Only while pulled: at rest it takes no room, and a screen's first frame is spared drawing it. */}
      {pull > 0 && (
        <Box
          aria-hidden="true"
          sx={{
            height: pull,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <ArrowDownwardRounded
            sx={{
              mb: 1,
              color: pull >= PULL_TRIGGER ? BrandColors.primary : 'text.secondary',
              transform: `rotate(${pull >= PULL_TRIGGER ? 180 : 0}deg)`,
              transition: 'transform 150ms',
            }}
          />
        </Box>
      )}
      {contentSx === undefined ? children : <Box sx={contentSx}>{children}</Box>}
    </Box>
  );
}
