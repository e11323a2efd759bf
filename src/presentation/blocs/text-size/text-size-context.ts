/*
 * Creates the React context that hands components a TextSizeCubit, labelled by class name.
 */
import { createBlocContext } from '../../../core/bloc/bloc-react.tsx';
import type { TextSizeCubit } from './text-size-cubit.ts';

export const TextSizeCubitContext = createBlocContext<TextSizeCubit>('TextSizeCubit');
