import { useId, type ChangeEvent, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

export interface TextFieldProps {
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /** The floating label, which also names the input. */
  readonly label?: string;
  readonly placeholder?: string;
  /** Draws the field in the error colour. */
  readonly error?: boolean;
  /** Said under the field, and describes the input to a screen reader. */
  readonly helperText?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly autoFocus?: boolean;
  readonly disabled?: boolean;
  readonly fullWidth?: boolean;
  /** A filled field without a label keeps its text centred. */
  readonly hiddenLabel?: boolean;
  readonly size?: 'small' | 'medium';
  readonly variant?: 'filled' | 'outlined';
  readonly onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  readonly sx?: SxProps<Theme>;
  /** Attributes of the input element itself. */
  readonly htmlInput?: InputBaseComponentProps;
  readonly startAdornment?: ReactNode;
  readonly endAdornment?: ReactNode;
}

/**
 * A one-line text field built as MUI's TextField builds one (form control, label, input, helper text, the
 * same ids and classes), without the select mode that would bring menus, popovers and modals along.
 */
export function TextField(props: TextFieldProps) {
  const { label, helperText, variant = 'filled' } = props;
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const Input = variant === 'outlined' ? OutlinedInput : FilledInput;
  return (
    <FormControl
      className="MuiTextField-root"
      variant={variant}
      disabled={props.disabled}
      error={props.error}
      fullWidth={props.fullWidth}
      hiddenLabel={props.hiddenLabel}
      size={props.size}
      sx={props.sx}
      onKeyDown={props.onKeyDown}
    >
      {label && (
        <InputLabel htmlFor={id} id={`${id}-label`}>
          {label}
        </InputLabel>
      )}
      <Input
        id={id}
        aria-describedby={helperTextId}
        value={props.value}
        onChange={props.onChange}
        placeholder={props.placeholder}
        type={props.type}
        autoComplete={props.autoComplete}
        autoFocus={props.autoFocus}
        inputRef={props.inputRef}
        inputProps={props.htmlInput}
        startAdornment={props.startAdornment}
        endAdornment={props.endAdornment}
        fullWidth={props.fullWidth}
        {...(variant === 'outlined' && { label })}
      />
      {helperText && <FormHelperText id={helperTextId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
