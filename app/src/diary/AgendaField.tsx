import { useId } from 'react';
import '../ui/OutlinedField.css';
import './AgendaField.css';

export interface AgendaFieldProps {
  label: string;
  value: string;
  onChange(value: string): void;
  /** The message under the field after a rejected submit. */
  error?: string;
  lines?: number;
  numeric?: boolean;
  /** A unit after a thin vertical bar ("GM", "L", "Min"). */
  suffix?: string;
}

/** A field of the add forms, in the outlined look, its label above and its message below. */
export function AgendaField({
  label,
  value,
  onChange,
  error,
  lines = 1,
  numeric,
  suffix,
}: AgendaFieldProps) {
  const id = useId();
  const messageId = `${id}-message`;
  const invalid = error !== undefined;
  const common = {
    id,
    className: 'outlined-field-control',
    value,
    'aria-invalid': invalid || undefined,
    'aria-describedby': invalid ? messageId : undefined,
  };
  return (
    <div className="form-field">
      <label className="form-field-label" htmlFor={id}>
        {label}
      </label>
      <div className="outlined-field" data-invalid={invalid}>
        {lines > 1 ? (
          <textarea {...common} rows={lines} onChange={(event) => onChange(event.target.value)} />
        ) : (
          <input
            {...common}
            type="text"
            inputMode={numeric ? 'decimal' : 'text'}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
        {suffix && (
          <span className="agenda-field-suffix" aria-hidden="true">
            {suffix}
          </span>
        )}
      </div>
      {invalid && (
        <p id={messageId} className="form-field-message">
          {error}
        </p>
      )}
    </div>
  );
}
