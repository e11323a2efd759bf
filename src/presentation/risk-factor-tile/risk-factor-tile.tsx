/*
 * Renders one source of risk as a tinted card with an icon, a title, optional chips and an
 * optional column of amounts. The component holds no state: on each render the helpers of
 * risk-factor-rules.ts turn the detail into a style, chips, amounts and texts, and the markup only
 * places them. The same content goes out twice, once as a visually hidden summary and once as the
 * drawn pieces, which are hidden from screen readers. A piece of text added to the drawing is
 * therefore not read aloud unless the summary carries it too.
 */
import type { ComponentType } from 'react';
import CasinoOutlined from '@mui/icons-material/CasinoOutlined';
import GavelRounded from '@mui/icons-material/GavelRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { argbToCss } from '../../core/utils/argb.ts';
import { riskTextCss } from '../../core/theme/risk-text-colors.ts';
import { sp } from '../../core/theme/text-scale.ts';
import type { RiskDetail } from '../../data/models/fast-check/risk-detail.ts';
import { visuallyHidden } from '../visually-hidden/visually-hidden.ts';
import {
  RiskFactorColors,
  riskTypeStyle,
  tileAmounts,
  tileChips,
  tileSummary,
  tileTitle,
  type RiskTypeIconName,
  type TileChip,
} from './risk-factor-rules.ts';

/**
 * Record over the whole union makes the type checker reject an icon name without a component, so
 * the lookup by style.icon needs no fallback.
 */
const icons: Readonly<Record<RiskTypeIconName, ComponentType<SvgIconProps>>> = {
  gavel: GavelRounded,
  warning: WarningRounded,
  padlock: LockOutlined,
  dice: CasinoOutlined,
  shuffle: ShuffleRounded,
  storefront: StorefrontOutlined,
  info: InfoOutlined,
};

/**
 * Draws one label on a faint tint of its own colour. The width limit and the wrapping at any
 * character keep a long unbroken text inside the tile.
 */
function Chip({ chip }: { chip: TileChip }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        overflowWrap: 'anywhere',
        fontSize: sp(10),
        fontWeight: 500,
        lineHeight: 1.2,
        // The text colour depends on light or dark mode, so it is computed from the theme; the
        // tint below is the raw colour at 12 % alpha in both modes.
        color: (theme) => riskTextCss(chip.color, theme.palette.mode),
        bgcolor: argbToCss(chip.color, 0.12),
        borderRadius: '4px',
        px: '6px',
        py: '2px',
      }}
    >
      {chip.text}
    </Box>
  );
}

export interface RiskFactorTileProps {
  readonly detail: RiskDetail;
}

/**
 * One source of risk of a check: its picture, title, chips and share. A screen reader reads it as one
 * sentence ("Tornado Cash, Mixer, direct, 42.5%, $1500") instead of the drawn pieces run together.
 */
export function RiskFactorTile({ detail }: RiskFactorTileProps) {
  // The colour stays a number here because it is used in three forms: opaque for the icon, at 8 %
  // alpha behind the card, and in its readable form for the percentage.
  const style = riskTypeStyle(detail.riskType);
  const color = argbToCss(style.color);
  const Icon = icons[style.icon];
  // An empty list drops the whole chip row. The kind serves as the React key, so two chips of one
  // kind in a list would clash. Each wrapper has no box of its own (display: contents), which
  // makes the gap and the chip separate items of the wrapping row.
  const chips = tileChips(detail);
  // Without amounts the right-hand column is left out and the title takes the full width.
  const amounts = tileAmounts(detail);

  return (
    <Card
      elevation={0}
      data-risk-icon={style.icon}
      sx={{ position: 'relative', bgcolor: argbToCss(style.color, 0.08), mb: '8px', p: '12px' }}
    >
      <Box component="span" sx={visuallyHidden}>
        {tileSummary(detail)}
      </Box>
      <Box aria-hidden="true" sx={{ display: 'flex', alignItems: 'center' }}>
        <Icon data-testid="risk-type-icon" sx={{ fontSize: 24, color, flexShrink: 0 }} />
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontSize: sp(14), fontWeight: 600, color: 'text.primary', overflowWrap: 'anywhere' }}
          >
            {tileTitle(detail)}
          </Typography>
          {chips.length > 0 && (
            <Box
              data-testid="risk-chips"
              sx={{ mt: '2px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: '4px' }}
            >
              {chips.map((chip) => (
                <Box key={chip.kind} component="span" sx={{ display: 'contents' }}>
                  {chip.gapBefore && (
                    <Box component="span" data-testid="chip-gap" sx={{ width: 6, flexShrink: 0 }} />
                  )}
                  <Chip chip={chip} />
                </Box>
              ))}
            </Box>
          )}
        </Box>
        {amounts && (
          <Box
            data-testid="risk-amounts"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}
          >
            <Typography
              sx={{
                fontSize: sp(15),
                fontWeight: 700,
                color: (theme) => riskTextCss(style.color, theme.palette.mode),
              }}
            >
              {amounts.percent}
            </Typography>
            {amounts.volume !== undefined && (
              <Typography
                sx={{
                  fontSize: sp(11),
                  // The volume is grey for every risk type, so only the percentage above it
                  // carries the colour of the risk.
                  color: (theme) => riskTextCss(RiskFactorColors.grey, theme.palette.mode),
                }}
              >
                {amounts.volume}
              </Typography>
            )}
          </Box>
        )}
      </Box>
    </Card>
  );
}
