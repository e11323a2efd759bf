import { Alert } from '@mui/material';

/** A sign-in form's message for the whole form, read out when it appears. */
export function FormAlert({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <Alert severity="error" role="alert" sx={{ alignItems: 'center' }}>
      {text}
    </Alert>
  );
}
