import { useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useBlocListener, useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { usePlatform } from '../../../core/platform/platform-context.tsx';
import { ChatMessageType } from '../../../data/models/chat-message-ui.ts';
import { BrandColors } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useCanPop, useNavigator } from '../../../router/navigation-context.ts';
import { ChatBlocContext } from '../../blocs/chat/chat-context.ts';
import { ChatSendFiles, ChatSendText } from '../../blocs/chat/chat-event.ts';
import { MessageBar, nextMessageKey, type Message } from '../../message-bar/message-bar.tsx';
import { CenteredProgress, PageAppBar } from '../../page-frame/page-frame.tsx';
import { DaySeparator, MessageBubble, WelcomeBubble } from './chat-bubbles.tsx';
import { ChatInputBar } from './chat-input-bar.tsx';
import { messageKeys, startsNewDay } from './chat-rules.ts';
import { scrollToEnd } from './scroll-to-end.ts';

/** The support chat: the bot's greeting, the conversation by day, and a bar to write and attach files. */
export function ChatPage() {
  const s = useS();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const { filePicker, fileOpener } = usePlatform();
  const bloc = ChatBlocContext.use();
  const state = useBlocState(bloc);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const inputBar = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  const lastError = useRef(bloc.state.error);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const showFailure = () =>
    setMessage({ text: s.chatError, color: BrandColors.error, key: nextMessageKey() });

  // Only a new failure is reported; a state repeating the same error text says nothing.
  useBlocListener(bloc, (next) => {
    if (next.error !== null && next.error !== lastError.current) showFailure();
    lastError.current = next.error;
  });

  const count = state.messages.length;
  useEffect(() => {
    if (count === 0 || !list.current) return;
    return scrollToEnd(list.current);
  }, [count]);

  const attach = async () => {
    let picked;
    try {
      picked = await filePicker.pickFiles();
    } catch {
      if (shown.current) showFailure();
      return;
    }
    if (picked.length > 0 && shown.current) bloc.add(new ChatSendFiles(picked));
  };

  const openLocal = (name: string, path: string) => {
    // A file that is gone, or that no app opens, leaves the chat as it is.
    fileOpener.open({ name, path }).catch(() => undefined);
  };

  const keys = messageKeys(state.messages);
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <Box sx={{ boxShadow: 2, zIndex: 1, flexShrink: 0 }}>
        <PageAppBar
          title={s.chatTitle}
          position="static"
          onBack={canPop ? () => navigator.pop() : undefined}
        />
      </Box>
      {state.isLoading ? (
        <CenteredProgress label={s.chatLoading} />
      ) : (
        <Box
          ref={list}
          role="log"
          aria-live="polite"
          aria-label={s.chatMessages}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pt: '10px', px: '10px', pb: '4px' }}
        >
          <WelcomeBubble />
          {state.messages.map((m, index) => (
            <Box key={keys[index]}>
              {startsNewDay(state.messages, index) && <DaySeparator date={m.createdAt} />}
              <MessageBubble
                message={m}
                onOpenFile={
                  m.type === ChatMessageType.file && m.localFile
                    ? () => openLocal(m.fileName ?? '', m.localFile!)
                    : undefined
                }
              />
            </Box>
          ))}
        </Box>
      )}
      <Box ref={inputBar} sx={{ flexShrink: 0 }}>
        <ChatInputBar
          onSendText={(text) => bloc.add(new ChatSendText(text))}
          onAttach={() => void attach()}
        />
      </Box>
      <MessageBar message={message} onClose={() => setMessage(undefined)} above={inputBar} />
    </Box>
  );
}
