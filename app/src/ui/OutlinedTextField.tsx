import { useId, type HTMLInputTypeAttribute, type Ref } from 'react';
import './OutlinedField.css';

export interface OutlinedTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange?: (value: string) => void;
  /** The validation message shown under the field; none while it is valid. */
  error?: string;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  autoComplete?: string;
  readOnly?: boolean;
  /** For a mask that needs the input element itself. */
  inputRef?: Ref<HTMLInputElement>;
}

/** A text field in the outlined look, its label above and its message below. */
export function OutlinedTextField({
  label,
  hint,
  value,
  onChange,
  error,
  type = 'text',
  inputMode,
  autoComplete,
  readOnly = false,
  inputRef,
}: OutlinedTextFieldProps) {
  const id = useId();
  const messageId = `${id}-message`;
  const invalid = error !== undefined;
  return (
    <div className="form-field">
      <label className="form-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="outlined-field" data-invalid={invalid}>
        <input
          id={id}
          ref={inputRef}
          className="outlined-field-control"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          placeholder={hint}
          value={value}
          readOnly={readOnly}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? messageId : undefined}
          onChange={(event) => onChange?.(event.target.value)}
          // A mask writes the value itself and then raises "input", which React's onChange
          // does not report (the value it tracks is already the new one).
          onInput={(event) => onChange?.(event.currentTarget.value)}
        />
      </div>
      {invalid && (
        <p id={messageId} className="form-field-message">
          {error}
        </p>
      )}
    </div>
  );
}
