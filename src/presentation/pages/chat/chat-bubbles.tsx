import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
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

function useChatColors() {
  return chatColors(useTheme().palette.mode);
}

/** The support bot's fixed greeting, always first in the list. */
export function WelcomeBubble() {
  const s = useS();
  const theme = useTheme();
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

/** The pill above the first message of a day: "Сегодня", "Вчера" or the date. */
export function DaySeparator({ date }: { date: Date }) {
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
        {formatChatDate(date)}
      </Typography>
    </Box>
  );
}

export interface MessageBubbleProps {
  readonly message: ChatMessageUI;
  /** Given for files picked on this device: a tap opens the file. */
  readonly onOpenFile?: () => void;
}

/** One message: right and orange for the user's own, left in the theme's bubble colour for others. */
export function MessageBubble({ message, onOpenFile }: MessageBubbleProps) {
  const s = useS();
  const colors = useChatColors();
  const mine = message.isMine;
  const textColor = mine ? colors.ownText : colors.otherText;
  const fileName = message.fileName || NO_FILE_NAME;
  const content: ReactNode =
    message.type === ChatMessageType.file ? (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
        <InsertDriveFileOutlined aria-hidden sx={{ fontSize: 20, color: alpha(textColor, 0.7) }} />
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
          <Typography component="span" sx={{ fontSize: sp(10), color: CHAT_GREY }}>
            {messageTime(message.createdAt)}
          </Typography>
          <StatusMark status={message.status} />
        </Box>
      )}
    </Box>
  );
}

function StatusMark({ status }: { status: ChatMessageStatus }) {
  const s = useS();
  const marks = {
    pending: { Icon: AccessTimeRounded, color: CHAT_GREY, label: s.chatStatusPending },
    sent: { Icon: DoneRounded, color: CHAT_GREY, label: s.chatStatusSent },
    read: { Icon: DoneAllRounded, color: CHAT_BLUE, label: s.chatStatusRead },
    failed: { Icon: ErrorOutlineRounded, color: BrandColors.error, label: s.chatStatusFailed },
  } as const;
  const { Icon, color, label } = marks[status];
  return <Icon titleAccess={label} sx={{ fontSize: 14, color }} />;
}
