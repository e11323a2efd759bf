import { useEffect, useRef, useState } from 'react';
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
  const [bloc] = useState(() => sl.get(ChatBloc));
  const started = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    clearTimeout(closing.current);
    if (!started.current) {
      started.current = true;
      const state = auth.state;
      bloc.add(new ChatStarted(state instanceof AuthAuthenticated && state.email ? state.email : ''));
    }
    // Closing waits a tick: a development remount runs this cleanup and then the effect again at once.
    return () => {
      closing.current = setTimeout(() => bloc.close(), 0);
    };
  }, [bloc, auth]);

  return (
    <ChatBlocContext.Provider value={bloc}>
      <ChatPage />
    </ChatBlocContext.Provider>
  );
}
