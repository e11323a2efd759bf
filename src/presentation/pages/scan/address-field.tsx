import InputAdornment from '@mui/material/InputAdornment';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import { TextField } from '../../text-field/text-field.tsx';

export interface AddressFieldProps {
  readonly value: string;
  /** `atOnce`: the text came in one step (a paste, a drop), not typed character by character. */
  readonly onChange: (text: string, atOnce: boolean) => void;
  /** The keyboard's search key. */
  readonly onEnter: () => void;
  /** Hint and accessible name. */
  readonly hint: string;
  readonly disabled: boolean;
  /** A failed check of the field, shown under it. */
  readonly error?: string;
}

/** The one-line address field with a wallet picture in front, as the scan and investigation tabs have it. */
export function AddressField({ value, onChange, onEnter, hint, disabled, error }: AddressFieldProps) {
  return (
    <TextField
      value={value}
      onChange={(event) => {
        const text = event.target.value;
        const native = event.nativeEvent;
        const inputType = 'inputType' in native ? String(native.inputType) : '';
        // A keyboard's clipboard suggestion inserts like typing, only many characters at once.
        onChange(text, inputType.startsWith('insertFrom') || text.length - value.length > 1);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onEnter();
      }}
      placeholder={hint}
      disabled={disabled}
      error={error !== undefined}
      helperText={error}
      fullWidth
      hiddenLabel
      autoComplete="off"
      htmlInput={{
        'aria-label': hint,
        autoCapitalize: 'off',
        autoCorrect: 'off',
        spellCheck: false,
        enterKeyHint: 'search',
      }}
      startAdornment={
        <InputAdornment position="start">
          <AccountBalanceWalletOutlined aria-hidden />
        </InputAdornment>
      }
    />
  );
}
