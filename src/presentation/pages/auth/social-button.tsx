import { Box, Button } from '@mui/material';
import { sp } from '../../../core/theme/app-theme.ts';

export interface SocialButtonProps {
  /** Address of the provider's mark (an imported SVG asset), drawn 22 × 22. */
  readonly icon: string;
  readonly label: string;
  readonly disabled?: boolean;
  readonly onClick: () => void;
}

/** A full-width outlined button that signs in with another company's account, its mark before the label. */
export function SocialButton({ icon, label, disabled = false, onClick }: SocialButtonProps) {
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={disabled}
      onClick={onClick}
      sx={(theme) => {
        const dark = theme.palette.mode === 'dark';
        const colors = {
          borderColor: dark ? 'rgba(255, 255, 255, 0.24)' : 'rgba(0, 0, 0, 0.12)',
          bgcolor: dark ? 'rgba(255, 255, 255, 0.10)' : '#FFFFFF',
          color: dark ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
        };
        return {
          height: 52,
          borderRadius: '12px',
          gap: '12px',
          textTransform: 'none',
          fontSize: sp(15),
          fontWeight: 600,
          ...colors,
          '&:hover': { ...colors, borderColor: dark ? 'rgba(255, 255, 255, 0.4)' : 'rgba(0, 0, 0, 0.24)' },
          // Disabled keeps the button's own colours, faded, so that it still reads as the same button.
          '&.Mui-disabled': { ...colors, opacity: 0.5 },
        };
      }}
    >
      <Box component="img" src={icon} alt="" aria-hidden sx={{ width: 22, height: 22, flex: 'none' }} />
      {label}
    </Button>
  );
}
