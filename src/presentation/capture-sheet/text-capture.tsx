import { useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useS } from '../../l10n/use-s.ts';
import { OcrCameraView } from '../ocr-camera-view/ocr-camera-view.tsx';

export interface TextCaptureProps {
  /** The address to take, once: at once when its checksum holds, else when the user confirms it. */
  readonly onTaken: (address: string) => void;
}

/**
 * The camera view until it reads an address. A misread in an address without a checksum cannot be caught,
 * so such an address is shown for the user to compare with the source before it is taken; the camera is off
 * meanwhile and starts again on "Read again".
 */
export function TextCapture({ onTaken }: TextCaptureProps) {
  const [unverified, setUnverified] = useState<string | null>(null);
  // The sheet slides away after the address is taken; a second press meanwhile must not take it again.
  const taken = useRef(false);
  const take = (address: string) => {
    if (taken.current) return;
    taken.current = true;
    onTaken(address);
  };
  if (unverified !== null) {
    return (
      <AddressConfirmation
        address={unverified}
        onUse={() => take(unverified)}
        onReadAgain={() => setUnverified(null)}
      />
    );
  }
  return (
    <OcrCameraView
      onAddressFound={(address, verified) => {
        if (verified) take(address);
        else setUnverified(address);
      }}
    />
  );
}

interface AddressConfirmationProps {
  readonly address: string;
  readonly onUse: () => void;
  readonly onReadAgain: () => void;
}

function AddressConfirmation({ address, onUse, onReadAgain }: AddressConfirmationProps) {
  const s = useS();
  const title = useId();
  return (
    <Box
      role="group"
      aria-labelledby={title}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography id={title} component="h2" variant="subtitle1" sx={{ fontWeight: 700 }}>
        {s.textConfirmTitle}
      </Typography>
      <Box
        data-testid="read-address"
        sx={{
          p: 1.5,
          borderRadius: '12px',
          border: 1,
          borderColor: 'divider',
          bgcolor: 'action.hover',
          fontFamily: '"DejaVu Sans Mono", "Roboto Mono", monospace',
          // 18 px at the default root, in rem so that "Larger text" enlarges it too.
          fontSize: '1.125rem',
          lineHeight: 1.5,
          letterSpacing: '0.04em',
          overflowWrap: 'anywhere',
          color: 'text.primary',
        }}
      >
        {address}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <WarningAmberRounded aria-hidden sx={{ color: 'warning.main', mt: '2px' }} />
        <Box>
          <Typography variant="body1" sx={{ fontWeight: 700 }}>
            {s.textConfirmUnverified}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {s.textConfirmCompare}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 'auto' }}>
        <Button
          variant="outlined"
          color="inherit"
          fullWidth
          startIcon={<RefreshRounded />}
          onClick={onReadAgain}
          sx={{ minHeight: 48 }}
        >
          {s.textConfirmReadAgain}
        </Button>
        <Button
          variant="contained"
          fullWidth
          startIcon={<CheckRounded />}
          onClick={onUse}
          sx={{ minHeight: 48 }}
        >
          {s.textConfirmUse}
        </Button>
      </Box>
    </Box>
  );
}
