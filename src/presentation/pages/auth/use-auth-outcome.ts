import { useBlocListener } from '../../../core/bloc/bloc-react.tsx';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthAuthenticated, AuthError } from '../../blocs/auth/auth-state.ts';

export interface AuthOutcome {
  /** The user is signed in; the caller decides where to go. */
  readonly onSignedIn: () => void;
  /** The sign-in or registration failed. */
  readonly onError?: (state: AuthError) => void;
}

/** Tells a sign-in form's page how the sign-in it started ended. */
export function useAuthOutcome({ onSignedIn, onError }: AuthOutcome): void {
  const bloc = AuthBlocContext.use();
  useBlocListener(bloc, (state) => {
    if (state instanceof AuthAuthenticated) onSignedIn();
    else if (state instanceof AuthError) onError?.(state);
  });
}
