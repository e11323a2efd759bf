import { Alert } from '@mui/material';
import type { FailureKind } from '../../../core/error/failure-kind.ts';
import type { AuthFailure } from '../../blocs/auth/auth-failure.ts';
import { FailureNote } from '../../failure-note/failure-note.tsx';

/** A sign-in form's message for the whole form, read out when it appears. */
export function FormAlert({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <Alert severity="error" role="alert" sx={{ alignItems: 'center' }}>
      {text}
    </Alert>
  );
}

const REQUEST_KINDS: readonly string[] = [
  'offline',
  'timedOut',
  'signedOut',
  'server',
  'unexpected',
  'failed',
] satisfies FailureKind[];

function isRequestKind(kind: AuthFailure['kind']): kind is Exclude<FailureKind, 'refused'> {
  return REQUEST_KINDS.includes(kind);
}

/**
 * What a form says for the whole of a failed request: a refusal the app words itself as an alert, and
 * a failure of the connection or the backend with its technical text behind "Details", for support.
 * The form's own button is the way to try again.
 */
export function FormFailure({
  failure,
  text,
}: {
  failure: AuthFailure | undefined;
  text: string | undefined;
}) {
  if (failure !== undefined && isRequestKind(failure.kind)) {
    return <FailureNote failure={{ kind: failure.kind, technical: failure.technical }} />;
  }
  return <FormAlert text={text} />;
}
