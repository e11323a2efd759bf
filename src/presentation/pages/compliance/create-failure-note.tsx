/*
 * Draws the note that explains why creating an investigation failed, or that none are left to
 * create. A failure takes precedence and gives an alert with a heading and a reason. Without one,
 * an empty balance gives a quieter note with no alert role, and otherwise nothing is drawn.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import type { CreateFailure } from './compliance-case-state.ts';

/**
 * `alpha` has to parse `color`, so it must be a CSS colour such as a hex or rgb value; the same
 * colour serves at 10% as the fill and at 40% as the border.
 */
const noteBox = (color: string) =>
  ({
    display: 'flex',
    gap: 1.5,
    alignItems: 'flex-start',
    p: 1.5,
    borderRadius: 3,
    bgcolor: alpha(color, 0.1),
    border: `1px solid ${alpha(color, 0.4)}`,
  }) as const;

/**
 * Under the button: why the last creation failed, in the backend's words when it gave some; else, when the
 * balance holds no investigations, that it holds none.
 */
export function CreateFailureNote({
  failure,
  noneLeft,
}: {
  failure: CreateFailure | undefined;
  noneLeft: boolean;
}) {
  const s = useS();
  if (failure) {
    // `failure.noneLeft` belongs to the failed attempt and is separate from the `noneLeft` prop,
    // which is not read while a failure is present.
    const reason = failure.reason ?? (failure.noneLeft ? s.complianceNoneLeft : s.scanErrorOther);
    return (
      <Box role="alert" data-testid="create-failure" sx={noteBox(BrandColors.error)}>
        <ErrorOutlineRounded aria-hidden sx={{ color: BrandColors.error, fontSize: 22 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: sp(14), fontWeight: 700 }}>{s.complianceCreateFailed}</Typography>
          <Typography sx={{ fontSize: sp(13), overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
            {reason}
          </Typography>
        </Box>
      </Box>
    );
  }
  if (!noneLeft) return null;
  return (
    <Box data-testid="none-left" sx={noteBox(BrandColors.primary)}>
      <InfoOutlined aria-hidden sx={{ color: BrandColors.primary, fontSize: 22 }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: sp(13) }}>{s.complianceNoneLeft}</Typography>
    </Box>
  );
}
