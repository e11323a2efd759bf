/*
 * Makes the context that hands a `ChatBloc` to React components.
 */
import { createBlocContext } from '../../../core/bloc/bloc-react.tsx';
import type { ChatBloc } from './chat-bloc.ts';

export const ChatBlocContext = createBlocContext<ChatBloc>('ChatBloc');
