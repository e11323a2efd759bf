/*
 * Draws one check's timestamp as a small row that wraps on narrow widths. The formatted date is
 * shown in each render, while the age and the badge for an old check both hang on the single
 * result of `checkAge`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import HistoryToggleOffRounded from '@mui/icons-material/HistoryToggleOffRounded';
import { sp } from '../../../core/theme/app-theme.ts';
import { formatDate } from '../../../core/utils/date-formatter.ts';
import { useS } from '../../../l10n/use-s.ts';
import { ageText, checkAge } from '../../freshness/freshness.ts';
import { useNow } from '../../freshness/use-now.ts';

/** When the check was made, in local time and as an age, with a word for a check more than a day old. */
export function CheckFreshness({ createdAt }: { createdAt: string }) {
  const s = useS();
  // The clock is read here and passed on, so the age text and the badge are judged against the
  // same moment.
  const now = useNow();
  // A falsy age drops both the age text, along with its leading dot, and the badge, which leaves
  // the date standing alone.
  const age = checkAge(createdAt, now);
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 0.75, rowGap: 0.5, mt: 0.75 }}
    >
      <Typography data-testid="result-checked-at" sx={{ fontSize: sp(12), color: 'text.secondary' }}>
        {s.resultCheckedAt(formatDate(createdAt))}
      </Typography>
      {age && (
        <Typography data-testid="result-age" sx={{ fontSize: sp(12), color: 'text.secondary' }}>
          {`· ${ageText(age, s)}`}
        </Typography>
      )}
      {age?.olderThanADay && (
        <Box
          data-testid="result-old"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 0.75,
            py: 0.125,
            borderRadius: 1,
            border: 1,
            borderColor: 'divider',
            fontSize: sp(11),
            fontWeight: 700,
            color: 'text.primary',
          }}
        >
          <HistoryToggleOffRounded aria-hidden sx={{ fontSize: 14 }} />
          {s.freshnessOld}
        </Box>
      )}
    </Box>
  );
}
