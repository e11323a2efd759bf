import type { StateStreamable } from '../../../core/bloc/bloc.ts';
import { useScreenBloc } from '../../../core/bloc/use-screen-bloc.ts';
import { makeChatBloc } from '../../../core/di/screen-holders/chat.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthAuthenticated, AuthInitial, AuthLoading, type AuthState } from '../../blocs/auth/auth-state.ts';
import type { ChatBloc } from '../../blocs/chat/chat-bloc.ts';
import { ChatBlocContext } from '../../blocs/chat/chat-context.ts';
import { ChatStarted } from '../../blocs/chat/chat-event.ts';
import { ChatPage } from './chat-page.tsx';

/**
 * The chat route's scope: a new `ChatBloc` for each opening, started with the signed-in user's e-mail
 * (or an empty text), and closed when the route leaves.
 */
export function ChatRoute() {
  const auth = AuthBlocContext.use();
  const bloc = useScreenBloc(
    () => makeChatBloc(),
    (chat) => startWhenSignInKnown(auth, chat),
  );
  return (
    <ChatBlocContext.Provider value={bloc}>
      <ChatPage />
    </ChatBlocContext.Provider>
  );
}

/**
 * Starts the chat with the signed-in user's e-mail: at once, or, when the app opens on the chat, as soon as
 * the stored sign-in has been read.
 */
function startWhenSignInKnown(auth: StateStreamable<AuthState>, chat: ChatBloc): void {
  const unknown = (state: AuthState) => state instanceof AuthInitial || state instanceof AuthLoading;
  const start = (state: AuthState) =>
    chat.add(new ChatStarted(state instanceof AuthAuthenticated && state.email ? state.email : ''));
  if (!unknown(auth.state)) return start(auth.state);
  const stop = auth.subscribe((state) => {
    if (unknown(state)) return;
    stop();
    if (!chat.isClosed) start(state);
  });
}
