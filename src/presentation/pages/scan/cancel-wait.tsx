import { Button } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useS } from '../../../l10n/use-s.ts';

/** Leaves a running search or check; drawn in the text colour so that it reads on both themes. */
export function CancelWait({ onCancel }: { onCancel: () => void }) {
  const s = useS();
  return (
    <Button
      variant="outlined"
      color="inherit"
      fullWidth={false}
      startIcon={<CloseRounded />}
      onClick={onCancel}
      sx={{ alignSelf: 'center', minHeight: 48, minWidth: 140, borderRadius: 3 }}
    >
      {s.cancel}
    </Button>
  );
}
