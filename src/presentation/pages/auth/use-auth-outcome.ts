import { useState } from 'react';
import { useBlocListener } from '../../../core/bloc/bloc-react.tsx';
import { sl } from '../../../core/di/injection-container.ts';
import { useNavigator } from '../../../router/navigation-context.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthAuthenticated, AuthError } from '../../blocs/auth/auth-state.ts';
import { ScanBloc } from '../../blocs/scan/scan-bloc.ts';
import { ScanLoadHistory } from '../../blocs/scan/scan-event.ts';

/**
 * On a successful sign-in the scan tab loads this user's recent checks and opens; a failure is handed to
 * `onError` with the state's message.
 */
export function useAuthOutcome(onError?: (message: string) => void): void {
  const bloc = AuthBlocContext.use();
  const navigator = useNavigator();
  const [scanBloc] = useState(() => sl.get(ScanBloc));
  useBlocListener(bloc, (state) => {
    if (state instanceof AuthAuthenticated) {
      scanBloc.add(new ScanLoadHistory());
      navigator.go('/scan');
    } else if (state instanceof AuthError) {
      onError?.(state.message);
    }
  });
}
