import { OutlinedTextField, type OutlinedTextFieldProps } from './OutlinedTextField';

export interface PasswordFieldProps extends Omit<
  OutlinedTextFieldProps,
  'type' | 'inputMode' | 'autoComplete' | 'inputRef'
> {
  /** The password the patient has now, or a new one (which password managers offer to make). */
  purpose: 'current' | 'new';
}

/** A hidden-text field for a password, named for the browser's password manager. */
export function PasswordField({ purpose, ...field }: PasswordFieldProps) {
  return (
    <OutlinedTextField
      {...field}
      type="password"
      autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
    />
  );
}
