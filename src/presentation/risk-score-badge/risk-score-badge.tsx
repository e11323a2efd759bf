import Box from '@mui/material/Box';
import { riskTextCss } from '../../core/theme/risk-text-colors.ts';
import { sp } from '../../core/theme/text-scale.ts';
import { RiskLevel } from '../../core/utils/risk-level.ts';
import { useS } from '../../l10n/use-s.ts';
import { shortWholeNumber } from '../graph-format/graph-format.ts';

export interface RiskScoreBadgeProps {
  /** 0..100 in practice; coloured by its risk level. */
  readonly score: number;
  /** Logical size of the number; 14 at every use. */
  readonly textSize?: number;
}

/** A small box with the score (past four digits shortened, 1.0e15), tinted by its level; read as "Risk score 42". */
export function RiskScoreBadge({ score, textSize = 14 }: RiskScoreBadgeProps) {
  const s = useS();
  const level = RiskLevel.fromScore(score);
  return (
    <Box
      role="img"
      aria-label={s.riskScoreLabel(score)}
      data-level={level.name}
      sx={{
        display: 'inline-block',
        bgcolor: level.cssColorAt(0.15),
        border: `1px solid ${level.cssColorAt(0.3)}`,
        borderRadius: '8px',
        px: '8px',
        py: '4px',
        color: (theme) => riskTextCss(level.color, theme.palette.mode),
        fontSize: sp(textSize),
        fontWeight: 700,
        lineHeight: 1.2,
      }}
    >
      {shortWholeNumber(score)}
    </Box>
  );
}
