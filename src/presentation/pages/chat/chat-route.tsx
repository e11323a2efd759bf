import { useScreenBloc } from '../../../core/bloc/use-screen-bloc.ts';
import { sl } from '../../../core/di/injection-container.ts';
import { AuthBlocContext } from '../../blocs/auth/auth-context.ts';
import { AuthAuthenticated } from '../../blocs/auth/auth-state.ts';
import { ChatBloc } from '../../blocs/chat/chat-bloc.ts';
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
    () => sl.get(ChatBloc),
    (chat) => {
      const state = auth.state;
      chat.add(new ChatStarted(state instanceof AuthAuthenticated && state.email ? state.email : ''));
    },
  );
  return (
    <ChatBlocContext.Provider value={bloc}>
      <ChatPage />
    </ChatBlocContext.Provider>
  );
}
