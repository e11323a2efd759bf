/*
 * Creates the React context that hands components a ThemeCubit, labelled by class name.
 */
import { createBlocContext } from '../../../core/bloc/bloc-react.tsx';
import type { ThemeCubit } from './theme-cubit.ts';

export const ThemeCubitContext = createBlocContext<ThemeCubit>('ThemeCubit');
