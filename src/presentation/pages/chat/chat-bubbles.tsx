/*
 * Draws the pieces of the chat's message list: the fixed greeting, the pill between days, and the
 * bubble of one message with what stands under it. The pieces keep no state; they take data and
 * callbacks as props, texts from the language hook and colours from the palette mode. A message
 * bubble first builds its content by message type, then wraps it in a button or a plain box, and
 * last adds the time, the status mark and the controls that belong to the user's own messages. A
 * control shows only when its callback is passed.
 */
import { shownFileName } from '../../../core/platform/file-picker.ts';
import { Avatar, Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import type { ReactNode } from 'react';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import {
  ChatMessageType,
  type ChatMessageStatus,
  type ChatMessageUI,
} from '../../../data/models/chat-message-ui.ts';
import { useS } from '../../../l10n/use-s.ts';
import { formatChatDate } from '../../formated-date/formated-date.ts';
import { CHAT_BLUE, CHAT_GREY, chatColors } from './chat-colors.ts';
import { messageTime } from './chat-rules.ts';

/** The file name shown when the helpdesk gives none; the same word in both languages. */
const NO_FILE_NAME = 'Файл';

/**
 * Calls a hook itself, so components must call it unconditionally at their top level, as they do
 * here before any branching.
 */
function useChatColors() {
  return chatColors(useTheme().palette.mode);
}

/** The support bot's fixed greeting, always first in the list. */
export function WelcomeBubble() {
  const s = useS();
  const theme = useTheme();
  // The greeting borrows the colours of other people's bubbles, so it reads as a received message.
  const colors = useChatColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', mb: '8px' }}>
      <Avatar aria-hidden sx={{ width: 32, height: 32, bgcolor: alpha(BrandColors.primary, 0.15) }}>
        <SupportAgentRounded sx={{ fontSize: 18, color: BrandColors.primary }} />
      </Avatar>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px', minWidth: 0 }}>
        <Typography sx={{ fontSize: sp(11), fontWeight: 600, color: alpha(theme.palette.text.primary, 0.6) }}>
          {s.chatBotName}
        </Typography>
        <Box
          sx={{
            maxWidth: '75vw',
            borderRadius: '4px 14px 14px 14px',
            bgcolor: colors.otherBubble,
            color: colors.otherText,
            px: '12px',
            py: '10px',
          }}
        >
          <Typography sx={{ fontSize: sp(14), color: 'inherit' }}>{s.chatWelcome}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** The pill above the first message of a day: today, yesterday or the date, in the user's language. */
export function DaySeparator({ date }: { date: Date }) {
  const s = useS();
  const colors = useChatColors();
  return (
    <Box role="separator" sx={{ display: 'flex', justifyContent: 'center', my: '10px' }}>
      <Typography
        component="span"
        sx={{
          borderRadius: '20px',
          px: '12px',
          py: '4px',
          bgcolor: colors.separator,
          color: colors.separatorText,
          fontSize: sp(12),
        }}
      >
        {formatChatDate(date, s)}
      </Typography>
    </Box>
  );
}

/**
 * The callbacks double as switches: leaving one out removes its control, so the caller decides
 * what can be done with each message. The two for unsent messages have an effect only when the
 * message is the user's own and its status is failed.
 */
export interface MessageBubbleProps {
  /**
   * Its id is also written to the row's data-message-id attribute, by which the tests find a
   * bubble.
   */
  readonly message: ChatMessageUI;
  /** Given for files that can be opened, picked here or kept by the helpdesk: a tap opens the file. */
  readonly onOpenFile?: () => void;
  /** The file is being fetched to be opened. */
  readonly opening?: boolean;
  /** Given for the user's messages that were not sent: send again now, or delete. */
  readonly onSendAgain?: () => void;
  /**
   * Separate from sending again, because a message whose file is gone can still be deleted.
   */
  readonly onDelete?: () => void;
}

/** One message: right and orange for the user's own, left in the theme's bubble colour for others. */
export function MessageBubble({ message, onOpenFile, opening, onSendAgain, onDelete }: MessageBubbleProps) {
  const s = useS();
  const colors = useChatColors();
  // This one flag decides side, colours and corners, and also what is shown: own messages get a
  // time and a status mark but no name, while others get a name on text messages only and no time.
  const mine = message.isMine;
  // Kept as a colour value because alpha needs one to compute from. It replaces the opacity
  // instead of multiplying it: the light theme's 0.87 black at 0.7 becomes 0.7 black.
  const textColor = mine ? colors.ownText : colors.otherText;
  // The || makes an empty name fall back too, not just a missing one. The result serves both as
  // the visible text and in the button's label, so the two agree.
  const fileName = shownFileName(message.fileName || NO_FILE_NAME);
  // Built before the wrapper because the same content goes into either a button or a box. A file
  // name stays on one line and ends in an ellipsis; minWidth 0 lets its row shrink below the
  // text's width. Message text keeps its typed line breaks and may break inside a long word, so a
  // long link cannot push the bubble past its maximum width.
  const content: ReactNode =
    message.type === ChatMessageType.file ? (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        {opening ? (
          <CircularProgress
            aria-label={s.chatOpeningFile}
            size={18}
            sx={{ color: alpha(textColor, 0.7), flexShrink: 0 }}
          />
        ) : (
          <InsertDriveFileOutlined aria-hidden sx={{ fontSize: 20, color: alpha(textColor, 0.7) }} />
        )}
        <Typography
          sx={{
            fontSize: sp(14),
            color: 'inherit',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {fileName}
        </Typography>
      </Box>
    ) : (
      <>
        {!mine && (
          <Typography sx={{ fontSize: sp(11), fontWeight: 600, color: alpha(textColor, 0.7) }}>
            {message.senderName}
          </Typography>
        )}
        <Typography
          sx={{ fontSize: sp(14), color: 'inherit', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          {message.body ?? ''}
        </Typography>
      </>
    );
  // Shared by both wrappers. The button spreads it first and then sets display to flex, so that
  // order must stay. The 4px corner is the bottom one on the sender's side: right for own
  // messages, left for others.
  const bubbleSx = {
    display: 'block',
    maxWidth: '70vw',
    my: '3px',
    px: '12px',
    py: '8px',
    textAlign: 'left',
    bgcolor: mine ? colors.ownBubble : colors.otherBubble,
    color: textColor,
    borderRadius: mine ? '14px 14px 4px 14px' : '14px 14px 14px 4px',
  } as const;
  // The outer row only aligns the bubble; the colours sit on its first child. The controls need an
  // own message, a failed status and at least one callback, so with neither callback even the
  // notice about a missing file stays hidden.
  return (
    <Box
      data-message-id={message.id}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: mine ? 'flex-end' : 'flex-start' }}
    >
      {onOpenFile ? (
        <ButtonBase
          onClick={onOpenFile}
          aria-label={s.chatOpenFile(fileName)}
          sx={{ ...bubbleSx, minHeight: 48, display: 'flex', alignItems: 'center' }}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box sx={bubbleSx}>{content}</Box>
      )}
      {mine && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mb: '2px' }}>
          <Typography component="span" sx={{ fontSize: sp(10), color: 'text.secondary' }}>
            {messageTime(message.createdAt)}
          </Typography>
          <StatusMark status={message.status} />
        </Box>
      )}
      {mine && message.status === 'failed' && (onSendAgain || onDelete) && (
        <UnsentControls
          fileGone={message.note === 'fileGone'}
          onSendAgain={onSendAgain}
          onDelete={onDelete}
        />
      )}
    </Box>
  );
}

/** Under a message that was not sent: send it again, or delete it; a file gone from the device is only deleted. */
function UnsentControls({
  fileGone,
  onSendAgain,
  onDelete,
}: {
  /**
   * Wins over onSendAgain: when true, the notice takes the button's place even if that callback
   * was given.
   */
  fileGone: boolean;
  onSendAgain?: () => void;
  onDelete?: () => void;
}) {
  const s = useS();
  const theme = useTheme();
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', maxWidth: '70vw', mb: '2px' }}
    >
      {fileGone ? (
        <Typography
          sx={{ fontSize: sp(12), color: theme.palette.text.secondary, textAlign: 'right', mr: '4px' }}
        >
          {s.chatFileGone}
        </Typography>
      ) : (
        onSendAgain && (
          <Button
            variant="text"
            fullWidth={false}
            size="small"
            onClick={onSendAgain}
            startIcon={<ReplayRounded sx={{ color: BrandColors.primary }} />}
            sx={{ minHeight: 48, fontSize: sp(13), fontWeight: 600, color: theme.appColors.onSurface }}
          >
            {s.chatSendAgain}
          </Button>
        )
      )}
      {onDelete && (
        <IconButton aria-label={s.chatDeleteMessage} onClick={onDelete} sx={{ color: CHAT_GREY }}>
          <DeleteOutlineRounded sx={{ fontSize: 20 }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The icon is the only sign of the status, so its title carries the meaning as text for screen
 * readers.
 */
function StatusMark({ status }: { status: ChatMessageStatus }) {
  const s = useS();
  // Built on each render because the labels depend on the language. It needs an entry for every
  // status, since the lookup below has no fallback; for example, read gives the double tick in
  // blue and sent the single tick in grey.
  const marks = {
    pending: { Icon: AccessTimeRounded, color: CHAT_GREY, label: s.chatStatusPending },
    sent: { Icon: DoneRounded, color: CHAT_GREY, label: s.chatStatusSent },
    read: { Icon: DoneAllRounded, color: CHAT_BLUE, label: s.chatStatusRead },
    failed: { Icon: ErrorOutlineRounded, color: BrandColors.error, label: s.chatStatusFailed },
  } as const;
  const { Icon, color, label } = marks[status];
  return <Icon titleAccess={label} sx={{ fontSize: 14, color }} />;
}
