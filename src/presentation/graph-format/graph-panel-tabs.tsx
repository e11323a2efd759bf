import { useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { BrandColors, sp } from '../../core/theme/app-theme.ts';

export interface GraphPanelTabsProps {
  /** The tabs' texts, in order; each must differ from the others. */
  readonly labels: readonly string[];
  readonly value: number;
  readonly onChange: (index: number) => void;
  /** The content of the chosen tab. */
  readonly children: ReactNode;
}

/** Where an arrow key, Home or End moves the focus in a row of `count` tabs from `index`; undefined for other keys. */
function focusTarget(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The two-tab list under a graph: full-width tabs with an orange indicator over a scrolling panel. A plain
 * row of buttons rather than MUI's Tabs, whose indicator measures the tabs and animates on every switch,
 * which holds up the frame that shows the other list; the keyboard moves along it as along MUI's.
 */
export function GraphPanelTabs({ labels, value, onChange, children }: GraphPanelTabsProps) {
  const ids = useId();
  const row = useRef<HTMLDivElement>(null);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = Array.from(row.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]') ?? []);
    const from = tabs.indexOf(document.activeElement as HTMLButtonElement);
    const to = from < 0 ? undefined : focusTarget(event.key, from, tabs.length);
    if (to === undefined) return;
    event.preventDefault();
    tabs[to]?.focus();
  };
  return (
    <>
      <Box
        ref={row}
        role="tablist"
        onKeyDown={onKeyDown}
        sx={{ display: 'flex', flexShrink: 0, borderBottom: 1, borderColor: 'divider' }}
      >
        {labels.map((label, index) => {
          const selected = index === value;
          return (
            <Box
              component="button"
              type="button"
              key={index}
              role="tab"
              id={`${ids}-tab-${index}`}
              aria-controls={`${ids}-panel`}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              onClick={() => {
                if (!selected) onChange(index);
              }}
              sx={(theme) => ({
                ...theme.typography.button,
                position: 'relative',
                flex: 1,
                minWidth: 0,
                minHeight: 48,
                px: 2,
                py: 1.5,
                m: 0,
                border: 0,
                borderRadius: 0,
                bgcolor: 'transparent',
                color: 'inherit',
                cursor: 'pointer',
                textTransform: 'none',
                fontSize: sp(14),
                fontWeight: 600,
                lineHeight: 1.25,
                textAlign: 'center',
                opacity: selected ? 1 : 0.6,
                WebkitTapHighlightColor: 'transparent',
                outline: 0,
                '&:focus-visible': { bgcolor: theme.palette.action.focus },
                // The indicator: a bar under the chosen tab, drawn with it, so a switch measures nothing.
                '&::after': {
                  content: '""',
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: 2,
                  bgcolor: selected ? BrandColors.primary : 'transparent',
                },
              })}
            >
              {label}
            </Box>
          );
        })}
      </Box>
      <Box
        id={`${ids}-panel`}
        role="tabpanel"
        aria-labelledby={`${ids}-tab-${value}`}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {children}
      </Box>
    </>
  );
}
