import { Button, CircularProgress } from '@mui/material';

/** The main button of the sign-in screens: a small white spinner replaces its label while busy. */
export function SubmitButton(props: {
  label: string;
  busy: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={props.disabled || props.busy}
      onClick={props.onClick}
      aria-busy={props.busy}
      aria-label={props.label}
    >
      {props.busy ? <CircularProgress size={24} thickness={3.5} sx={{ color: '#FFFFFF' }} /> : props.label}
    </Button>
  );
}
