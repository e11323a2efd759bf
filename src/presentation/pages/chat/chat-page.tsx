import { MAX_ATTACHMENT_BYTES, shownFileName } from '../../../core/platform/file-picker.ts';
import { useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useBlocListener, useBlocState } from '../../../core/bloc/bloc-react.tsx';
import { usePlatform } from '../../../core/platform/platform-context.tsx';
import {
  ChatMessageStatus,
  ChatMessageType,
  type ChatMessageUI,
} from '../../../data/models/chat-message-ui.ts';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { useCanPop, useNavigator, usePageActive } from '../../../router/navigation-context.ts';
import { ChatBlocContext } from '../../blocs/chat/chat-context.ts';
import {
  ChatDeleteRequested,
  ChatOpenAttachment,
  ChatResendRequested,
  ChatRetryRequested,
  ChatSendFiles,
  ChatSendText,
  ChatVisibilityChanged,
} from '../../blocs/chat/chat-event.ts';
import { MessageBar, nextMessageKey, type Message } from '../../message-bar/message-bar.tsx';
import { BAR_ROOM } from '../../message-bar/message-bar-placement.ts';
import { PageAppBar } from '../../page-frame/page-frame.tsx';
import { useHideTabBar } from '../shell/tab-bar-visibility.ts';
import { DaySeparator, MessageBubble, WelcomeBubble } from './chat-bubbles.tsx';
import { ChatInputBar } from './chat-input-bar.tsx';
import { firstShown, messageKeys, MESSAGES_PER_SHOWING, startsNewDay } from './chat-rules.ts';
import { scrollToEnd } from './scroll-to-end.ts';
import { useStickToEnd } from './stick-to-end.ts';
import { useKeyboardUp } from './use-keyboard-inset.ts';

/** The support chat: the bot's greeting, the conversation by day, and a bar to write and attach files. */
export function ChatPage() {
  const s = useS();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const active = usePageActive();
  const { filePicker, fileOpener } = usePlatform();
  const bloc = ChatBlocContext.use();
  const state = useBlocState(bloc);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  const inputBar = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const lastError = useRef(bloc.state.error);
  // A long conversation is held from its end, so that the page stays quick; earlier parts come on request.
  const [showings, setShowings] = useState(1);

  // The chat reads the helpdesk only while it is the page on screen.
  useEffect(() => {
    bloc.add(new ChatVisibilityChanged(active));
  }, [active, bloc]);

  // With the keyboard up the tab bar gives its room to the messages.
  const keyboardUp = useKeyboardUp(focused);
  useHideTabBar(keyboardUp && active);
  useStickToEnd(list);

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
      showFailure();
      return;
    }
    const tooLarge = picked.filter((file) => (file.size ?? 0) > MAX_ATTACHMENT_BYTES);
    const sent = picked.filter((file) => !tooLarge.includes(file));
    if (tooLarge.length > 0) {
      setMessage({
        text: s.chatFileTooLarge(tooLarge.map((file) => shownFileName(file.name)).join(', ')),
        color: BrandColors.error,
        key: nextMessageKey(),
      });
    }
    // The picker may answer after the chat has gone: its holder, closed then, takes nothing more.
    if (sent.length > 0 && !bloc.isClosed) bloc.add(new ChatSendFiles(sent));
  };

  const openFile = (m: ChatMessageUI) => {
    if (!m.localFile) {
      bloc.add(new ChatOpenAttachment(m.id));
      return;
    }
    // A picked file that is gone is fetched from the helpdesk where it keeps a copy; one that no app opens
    // leaves the chat as it is.
    fileOpener
      .open({ name: m.fileName ?? '', path: m.localFile })
      .then((outcome) => {
        if (outcome === 'missing' && m.fileUrl && !bloc.isClosed) bloc.add(new ChatOpenAttachment(m.id));
      })
      .catch(() => undefined);
  };

  const keys = messageKeys(state.messages);
  const from = firstShown(count, showings);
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
      <Box
        ref={list}
        role="log"
        aria-live="polite"
        aria-label={s.chatMessages}
        aria-busy={state.isLoading}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pt: '10px',
          px: '10px',
          // While a message bar shows above the input bar, the last message stays clear of it.
          pb: message ? `${BAR_ROOM + 4}px` : '4px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {state.isLoading && !state.loadFailed ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4, flex: count === 0 ? 1 : undefined }}>
            <CircularProgress aria-label={s.chatLoading} sx={{ alignSelf: 'center' }} />
          </Box>
        ) : (
          <>
            <WelcomeBubble />
            {state.loadFailed && (
              <LoadFailedNote busy={state.isLoading} onRetry={() => bloc.add(new ChatRetryRequested())} />
            )}
          </>
        )}
        {from > 0 && (
          <Button
            variant="text"
            onClick={() => setShowings((n) => n + 1)}
            sx={{ alignSelf: 'center', minHeight: 48, my: 1 }}
          >
            {s.chatShowEarlier(Math.min(from, MESSAGES_PER_SHOWING), from)}
          </Button>
        )}
        {state.messages.map((m, index) =>
          index < from ? null : (
            <Box key={keys[index]}>
              {(index === from || startsNewDay(state.messages, index)) && <DaySeparator date={m.createdAt} />}
              <MessageBubble
                message={m}
                opening={state.openingId === m.id}
                onOpenFile={
                  m.type === ChatMessageType.file && (m.localFile || m.fileUrl)
                    ? () => openFile(m)
                    : undefined
                }
                {...(m.isMine &&
                  m.status === ChatMessageStatus.failed && {
                    onSendAgain: () => bloc.add(new ChatResendRequested(m.id)),
                    onDelete: () => bloc.add(new ChatDeleteRequested(m.id)),
                  })}
              />
            </Box>
          ),
        )}
      </Box>
      <Box ref={inputBar} sx={{ flexShrink: 0 }}>
        <ChatInputBar
          onSendText={(text) => bloc.add(new ChatSendText(text))}
          onAttach={() => void attach()}
          onFocusChange={setFocused}
          layout={keyboardUp}
        />
      </Box>
      <MessageBar message={message} onClose={() => setMessage(undefined)} above={inputBar} />
    </Box>
  );
}

/** In the list while support cannot be reached: what is going on, and a button to try at once. */
function LoadFailedNote({ busy, onRetry }: { busy: boolean; onRetry: () => void }) {
  const s = useS();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        my: 2,
        mx: 'auto',
        maxWidth: 320,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: sp(14), color: 'text.secondary' }}>{s.chatLoadFailed}</Typography>
      {busy ? (
        <Box sx={{ minHeight: 48, display: 'flex', alignItems: 'center' }}>
          <CircularProgress size={28} aria-label={s.chatLoading} />
        </Box>
      ) : (
        <Button variant="contained" fullWidth={false} onClick={onRetry} sx={{ minHeight: 48, px: 4 }}>
          {s.retry}
        </Button>
      )}
    </Box>
  );
}
