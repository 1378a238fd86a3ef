import { OutlinedTextField, type OutlinedTextFieldProps } from './OutlinedTextField';

export type EmailFieldProps = Omit<
  OutlinedTextFieldProps,
  'type' | 'inputMode' | 'autoComplete' | 'inputRef' | 'readOnly'
>;

/** The patient's e-mail address to type: the e-mail keyboard and the browser's address fill. */
export function EmailField(field: EmailFieldProps) {
  return <OutlinedTextField {...field} type="email" inputMode="email" autoComplete="email" />;
}
