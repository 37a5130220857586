// A text field under the message of its last check; the message goes as soon as the customer
// types again, so a stale refusal never stands under a corrected text.
import TextField, { type TextFieldProps } from '@mui/material/TextField';

export type ErrorTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'error' | 'helperText'> & {
  value: string;
  /** The message of the last check, none while it passed or was not made. */
  error: string | null | undefined;
  onText: (text: string) => void;
  clearError: () => void;
};

export function ErrorTextField({ value, error, onText, clearError, ...field }: ErrorTextFieldProps) {
  return (
    <TextField
      {...field}
      value={value}
      onChange={(e) => {
        onText(e.target.value);
        clearError();
      }}
      error={error !== null && error !== undefined}
      helperText={error ?? undefined}
    />
  );
}
