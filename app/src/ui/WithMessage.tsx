import type { ReactNode } from 'react';
import './OutlinedField.css';

/** A control (a drop-down, say) with its validation message under it. */
export function WithMessage({ message, children }: { message?: string; children: ReactNode }) {
  return (
    <div className="form-field-choice">
      {children}
      {message !== undefined && <p className="form-field-message">{message}</p>}
    </div>
  );
}
