/*
 * Two controlled inputs for the sign-in forms, one for an e-mail and one for a password. The owner
 * holds the text and the error, and gets each change back as a plain string instead of an event.
 * Both set their keyboard and autofill hints here, so that forms don't repeat them, and share one
 * helper for the icon at the start.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { useS } from '../../../l10n/use-s.ts';
import { TextField } from '../../text-field/text-field.tsx';

export interface EmailFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Shown as the placeholder, so it disappears once something is typed; the label is separate.
   */
  readonly hint?: string;
  /** What is wrong with the e-mail, said under the field. */
  readonly error?: string;
  /**
   * Lets the owner move focus to the input, for instance after refusing to send what was typed.
   */
  readonly inputRef?: React.Ref<HTMLInputElement>;
}

/**
 * The error state depends on `error` being defined, not on its text: an empty string would still
 * mark the field. Pass undefined when nothing is wrong.
 */
export function EmailField(props: EmailFieldProps) {
  const s = useS();
  return (
    <TextField
      label={s.authEmail}
      placeholder={props.hint}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      error={props.error !== undefined}
      helperText={props.error}
      inputRef={props.inputRef}
      type="email"
      autoComplete="email"
      fullWidth
      htmlInput={{ inputMode: 'email', autoCapitalize: 'off', spellCheck: false }}
      startAdornment={<Adornment icon={<MailOutlineRounded />} />}
    />
  );
}

export interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /**
   * Held by the owner and only read here: true gives a password input, false a plain text one. The
   * eye button asks for a change through `onToggleHidden` and keeps no state.
   */
  readonly hidden: boolean;
  /** Without it there is no eye button and the text stays hidden. */
  readonly onToggleHidden?: () => void;
  /**
   * Tells a password manager whether to fill in a saved password or to offer a new one.
   */
  readonly autoComplete: 'current-password' | 'new-password';
  /** What is wrong with the password, said under the field. */
  readonly error?: string;
  readonly inputRef?: React.Ref<HTMLInputElement>;
}

export function PasswordField(props: PasswordFieldProps) {
  const s = useS();
  return (
    <TextField
      label={props.label}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      type={props.hidden ? 'password' : 'text'}
      autoComplete={props.autoComplete}
      error={props.error !== undefined}
      helperText={props.error}
      inputRef={props.inputRef}
      fullWidth
      htmlInput={{ autoCapitalize: 'off', spellCheck: false }}
      startAdornment={<Adornment icon={<LockOutlined />} />}
      endAdornment={
        props.onToggleHidden && (
          <InputAdornment position="end">
            <IconButton
              edge="end"
              aria-label={props.hidden ? s.authShowPassword : s.authHidePassword}
              aria-pressed={!props.hidden}
              onClick={props.onToggleHidden}
            >
              {props.hidden ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
            </IconButton>
          </InputAdornment>
        )
      }
    />
  );
}

/**
 * Hidden from screen readers because the icon is decoration; the field's label already says what
 * to type.
 */
function Adornment({ icon }: { icon: React.ReactNode }) {
  return (
    <InputAdornment position="start" aria-hidden>
      {icon}
    </InputAdornment>
  );
}
