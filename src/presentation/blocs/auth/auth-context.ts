/*
 * Creates the typed React context that hands an AuthBloc to components.
 */
import { createBlocContext } from '../../../core/bloc/bloc-react.tsx';
import type { AuthBloc } from './auth-bloc.ts';

export const AuthBlocContext = createBlocContext<AuthBloc>('AuthBloc');
