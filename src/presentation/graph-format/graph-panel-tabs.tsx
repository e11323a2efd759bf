import { memo, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { decomposeColor, recomposeColor, type Theme } from '@mui/material/styles';
import { BrandColors, sp } from '../../core/theme/app-theme.ts';

export interface GraphPanelTabsProps {
  /** The tabs' texts, in order; each must differ from the others. */
  readonly labels: readonly string[];
  readonly value: number;
  readonly onChange: (index: number) => void;
  /** Each tab's content, in the order of the labels; only the chosen one shows. */
  readonly panels: readonly ReactNode[];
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

/** A colour drawn as if at `opacity` over the page. */
function faded(color: string, opacity: number): string {
  const { type, values, colorSpace } = decomposeColor(color);
  const [r, g, b, a = 1] = values;
  return recomposeColor({ type: type === 'rgb' ? 'rgba' : type, values: [r, g, b, a * opacity], colorSpace });
}

/** How strongly the tabs not chosen are drawn. */
const UNCHOSEN = 0.6;

// The tab not chosen is faded by its colours rather than `opacity`: a switch between `opacity` 1 and
// less makes the browser lay out the whole page again.
const tabStyles = (theme: Theme) => ({
  '.graph-panel-tablist': {
    display: 'flex',
    flexShrink: 0,
    borderBottom: `1px solid ${theme.palette.divider}`,
  },
  '.graph-panel-tab': {
    ...theme.typography.button,
    position: 'relative',
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    padding: theme.spacing(1.5, 2),
    margin: 0,
    border: 0,
    borderRadius: 0,
    backgroundColor: 'transparent',
    color: faded(theme.palette.text.primary, UNCHOSEN),
    cursor: 'pointer',
    textTransform: 'none',
    fontSize: sp(14),
    fontWeight: 600,
    lineHeight: 1.25,
    textAlign: 'center',
    WebkitTapHighlightColor: 'transparent',
    outline: 0,
    '&:focus-visible': { backgroundColor: faded(theme.palette.action.focus, UNCHOSEN) },
    // The indicator: a bar under the chosen tab, drawn with it, so a switch measures nothing.
    '&::after': {
      content: '""',
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 2,
      backgroundColor: 'transparent',
    },
    '&[aria-selected="true"]': { color: theme.palette.text.primary },
    '&[aria-selected="true"]:focus-visible': { backgroundColor: theme.palette.action.focus },
    '&[aria-selected="true"]::after': { backgroundColor: BrandColors.primary },
  },
  '.graph-panel-panels': { flex: 1, minHeight: 0, position: 'relative', isolation: 'isolate' },
  // The chosen tab's content lies over the others, which then take no taps.
  '.graph-panel-tabpanel': { position: 'absolute', inset: 0, overflowY: 'auto', zIndex: 1 },
  // A tab's content is hidden by `visibility` until it has been shown, and so laid out, once; from then on
  // by skipping it, which keeps its layout and restyles only the panel, not every element in it.
  '.graph-panel-tabpanel[aria-hidden="true"]': { visibility: 'hidden', zIndex: 0 },
  '.graph-panel-tabpanel[aria-hidden="true"][data-shown]': {
    visibility: 'visible',
    contentVisibility: 'hidden',
  },
});

/** The tabs' look, written once: drawn with no props, it is not drawn again by a switch. */
const TabStyles = memo(function TabStyles() {
  return <GlobalStyles styles={tabStyles} />;
});

/**
 * The two-tab list under a graph: full-width tabs with an orange indicator over a scrolling panel. A plain
 * row of buttons rather than MUI's Tabs, whose indicator measures the tabs and animates on every switch,
 * which holds up the frame that shows the other list; the keyboard moves along it as along MUI's. Its
 * elements are plain, styled by class, so that a switch serialises no styles.
 */
export function GraphPanelTabs({ labels, value, onChange, panels }: GraphPanelTabsProps) {
  const ids = useId();
  const row = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<readonly number[]>(() => [value]);
  if (!shown.includes(value)) setShown([...shown, value]);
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
      <TabStyles />
      <div ref={row} role="tablist" className="graph-panel-tablist" onKeyDown={onKeyDown}>
        {labels.map((label, index) => {
          const selected = index === value;
          return (
            <button
              type="button"
              key={index}
              role="tab"
              className="graph-panel-tab"
              id={`${ids}-tab-${index}`}
              aria-controls={`${ids}-panel-${index}`}
              aria-selected={selected}
              tabIndex={selected ? 0 : -1}
              onClick={() => {
                if (!selected) onChange(index);
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      {/* Every tab's content stays in the page, the others hidden, so that a switch only shows it; a
          content memoised by its holder is not drawn again either. */}
      <div className="graph-panel-panels">
        {panels.map((panel, index) => (
          <div
            key={index}
            id={`${ids}-panel-${index}`}
            role="tabpanel"
            className="graph-panel-tabpanel"
            aria-labelledby={`${ids}-tab-${index}`}
            aria-hidden={index === value ? undefined : true}
            data-shown={shown.includes(index) ? '' : undefined}
          >
            {panel}
          </div>
        ))}
      </div>
    </>
  );
}
