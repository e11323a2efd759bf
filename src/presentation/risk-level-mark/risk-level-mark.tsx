import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import DangerousOutlined from '@mui/icons-material/DangerousOutlined';
import { riskTextCss } from '../../core/theme/risk-text-colors.ts';
import { sp } from '../../core/theme/text-scale.ts';
import type { RiskLevel, RiskLevelName } from '../../core/utils/risk-level.ts';
import { localizedLabel } from '../../core/utils/risk-level-l10n.ts';
import { useS } from '../../l10n/use-s.ts';

/** A shape per level, so that the level never rests on its colour alone. */
const ICONS: Readonly<Record<RiskLevelName, (size: number | string) => ReactElement>> = {
  low: (size) => <CheckCircleOutlineRounded data-icon="low" sx={{ fontSize: size }} />,
  medium: (size) => <ErrorOutlineRounded data-icon="medium" sx={{ fontSize: size }} />,
  high: (size) => <DangerousOutlined data-icon="high" sx={{ fontSize: size }} />,
};

export function RiskLevelIcon({
  level,
  size = 16,
}: {
  readonly level: RiskLevel;
  readonly size?: number | string;
}) {
  return (
    <Box component="span" aria-hidden="true" sx={{ display: 'inline-flex', flexShrink: 0 }}>
      {ICONS[level.name](size)}
    </Box>
  );
}

export interface RiskLevelMarkProps {
  readonly level: RiskLevel;
  /** Logical size of the word. */
  readonly textSize?: number;
  readonly upperCase?: boolean;
}

/** The level's icon and word, in the level's colour: how every level colour is told in words too. */
export function RiskLevelMark({ level, textSize = 11, upperCase = false }: RiskLevelMarkProps) {
  const s = useS();
  const word = localizedLabel(level, s);
  return (
    <Box
      component="span"
      data-testid="risk-level-mark"
      data-level={level.name}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '3px',
        fontSize: sp(textSize),
        fontWeight: 600,
        color: (theme) => riskTextCss(level.color, theme.palette.mode),
      }}
    >
      {/* In em, so the icon grows with the word under the "Larger text" choice. */}
      <RiskLevelIcon level={level} size="1.25em" />
      {upperCase ? word.toUpperCase() : word}
    </Box>
  );
}
