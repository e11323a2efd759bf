import { styled } from '@mui/material/styles';
import { sp } from '../../core/theme/app-theme.ts';
import { argbToCss } from '../../core/utils/argb.ts';
import { starPoints } from './graph-geometry.ts';

/** What is drawn inside a node's circle: nothing, a disc of the colour at an opacity, or a star. */
export type SwatchMark =
  { readonly kind: 'none' } | { readonly kind: 'disc'; readonly opacity: number } | { readonly kind: 'star' };

export interface LegendEntry {
  readonly key: string;
  readonly label: string;
  /** 32-bit ARGB colour of the node's circle. */
  readonly argb: number;
  readonly mark: SwatchMark;
  /** Drawn inside the dashed ring that marks a graph's own address. */
  readonly ringed?: boolean;
}

const SWATCH = 18;

/** A small picture of a node as the graph draws it. */
const STAR = starPoints({ x: 0, y: 0 }, 3.8, 1.6)
  .map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`)
  .join(' ');

function Swatch({ argb, mark, ringed }: Pick<LegendEntry, 'argb' | 'mark' | 'ringed'>) {
  return (
    <svg
      width={SWATCH}
      height={SWATCH}
      viewBox="-9 -9 18 18"
      aria-hidden="true"
      style={{ flexShrink: 0, display: 'block' }}
    >
      <circle r={ringed ? 5 : 6} fill={argbToCss(argb, 0.15)} stroke={argbToCss(argb)} strokeWidth={1.5} />
      {mark.kind === 'disc' && <circle r={ringed ? 2.5 : 3.5} fill={argbToCss(argb, mark.opacity)} />}
      {mark.kind === 'star' && <polygon points={STAR} fill={argbToCss(argb)} />}
      {ringed && <circle r={8} fill="none" stroke="currentColor" strokeWidth={1} strokeDasharray="2 1.6" />}
    </svg>
  );
}

export interface GraphLegendProps {
  /** Accessible name of the list. */
  readonly label: string;
  readonly entries: readonly LegendEntry[];
}

// One set of styles for the whole list, its items named by class: a legend comes with the graph it explains,
// and a styled part per item would be worked out again for every item on that busy first drawing.
const LegendList = styled('ul')(({ theme }) => ({
  listStyle: 'none',
  margin: 0,
  padding: '4px 16px',
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: '12px',
  rowGap: '2px',
  flexShrink: 0,
  color: theme.palette.text.secondary,
  '& .legend-item': { display: 'flex', alignItems: 'center', gap: '4px' },
  '& .legend-label': {
    ...theme.typography.body1,
    margin: 0,
    fontSize: sp(11),
    color: theme.palette.text.secondary,
  },
}));

/** What the colours and marks of a graph's nodes stand for: one swatch and word per kind shown. */
export function GraphLegend({ label, entries }: GraphLegendProps) {
  if (entries.length === 0) return null;
  return (
    <LegendList aria-label={label} data-testid="graph-legend">
      {entries.map((entry) => (
        <li className="legend-item" key={entry.key}>
          <Swatch argb={entry.argb} mark={entry.mark} ringed={entry.ringed} />
          <span className="legend-label">{entry.label}</span>
        </li>
      ))}
    </LegendList>
  );
}
