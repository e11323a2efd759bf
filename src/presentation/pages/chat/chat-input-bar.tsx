import { useRef, useState, type KeyboardEvent } from 'react';
import { Box, IconButton, InputBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { BrandColors, sp } from '../../../core/theme/app-theme.ts';
import { useS } from '../../../l10n/use-s.ts';
import { chatColors } from './chat-colors.ts';
import { useKeyboardInset } from './use-keyboard-inset.ts';

export interface ChatInputBarProps {
  /** Called with the trimmed text; a text of blanks sends nothing and stays in the field. */
  readonly onSendText: (text: string) => void;
  readonly onAttach: () => void;
  /** Told when the text field gains or loses the focus (the keyboard comes with it). */
  readonly onFocusChange?: (focused: boolean) => void;
  /** Changes when something else moves the bar, such as the tab bar going. */
  readonly layout?: unknown;
}

/** The paperclip, the one-line text field and the send button; the buttons are never disabled. */
export function ChatInputBar({ onSendText, onAttach, onFocusChange, layout }: ChatInputBarProps) {
  const s = useS();
  const theme = useTheme();
  const colors = chatColors(theme.palette.mode);
  const [text, setText] = useState('');
  const bar = useRef<HTMLDivElement>(null);
  const keyboard = useKeyboardInset(bar, layout);

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    setText('');
    onSendText(trimmed);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      send();
    }
  };

  return (
    <Box
      ref={bar}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        flexShrink: 0,
        bgcolor: colors.inputBar,
        px: '8px',
        pt: '6px',
        pb: `${6 + keyboard}px`,
      }}
    >
      <IconButton aria-label={s.chatAttach} onClick={onAttach} sx={{ color: theme.appColors.barIcon }}>
        <AttachFileRounded />
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        placeholder={s.chatHint}
        inputProps={{ 'aria-label': s.chatHint, enterKeyHint: 'send', autoComplete: 'off' }}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          px: '16px',
          borderRadius: '20px',
          bgcolor: theme.appColors.surface,
          color: theme.appColors.onSurface,
          fontSize: sp(15),
          // An inset shadow draws the outline, so the wider focused outline does not move the text.
          boxShadow: `inset 0 0 0 1px ${colors.fieldOutline}`,
          '&.Mui-focused': { boxShadow: `inset 0 0 0 1.5px ${BrandColors.primary}` },
          '& input::placeholder': { color: theme.appColors.hint, opacity: 1 },
        }}
      />
      <IconButton
        aria-label={s.chatSend}
        onClick={send}
        // Keeps the focus, and so the keyboard, in the text field when the button is tapped.
        onMouseDown={(event) => event.preventDefault()}
        sx={{ color: BrandColors.primary }}
      >
        <SendRounded />
      </IconButton>
    </Box>
  );
}
