import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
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
function Swatch({ argb, mark, ringed }: Pick<LegendEntry, 'argb' | 'mark' | 'ringed'>) {
  const star = starPoints({ x: 0, y: 0 }, 3.8, 1.6)
    .map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`)
    .join(' ');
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
      {mark.kind === 'star' && <polygon points={star} fill={argbToCss(argb)} />}
      {ringed && <circle r={8} fill="none" stroke="currentColor" strokeWidth={1} strokeDasharray="2 1.6" />}
    </svg>
  );
}

export interface GraphLegendProps {
  /** Accessible name of the list. */
  readonly label: string;
  readonly entries: readonly LegendEntry[];
}

/** What the colours and marks of a graph's nodes stand for: one swatch and word per kind shown. */
export function GraphLegend({ label, entries }: GraphLegendProps) {
  if (entries.length === 0) return null;
  return (
    <Box
      component="ul"
      aria-label={label}
      data-testid="graph-legend"
      sx={{
        listStyle: 'none',
        m: 0,
        px: 2,
        py: '4px',
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: '12px',
        rowGap: '2px',
        flexShrink: 0,
        color: 'text.secondary',
      }}
    >
      {entries.map((entry) => (
        <Box component="li" key={entry.key} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <Swatch argb={entry.argb} mark={entry.mark} ringed={entry.ringed} />
          <Typography component="span" sx={{ fontSize: sp(11), color: 'text.secondary' }}>
            {entry.label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
