/*
 * Makes the context that hands a `LocaleCubit` to React components.
 */
import { createBlocContext } from '../../../core/bloc/bloc-react.tsx';
import type { LocaleCubit } from './locale-cubit.ts';

export const LocaleCubitContext = createBlocContext<LocaleCubit>('LocaleCubit');
