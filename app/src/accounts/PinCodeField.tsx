import type { SyntheticEvent } from 'react';
import './PinCodeField.css';

export interface PinCodeFieldProps {
  /** How many cells, one per character of the expected code. */
  length: number;
  value: string;
  onChange(text: string): void;
  /** Changes on every wrong code; each change plays the shake once. */
  shakes: number;
  /** The id of the text that names the field. */
  labelledBy: string;
}

/**
 * Keeps the caret at the end: the cells fill from the first one on, never in between. A
 * selection of the whole code stays, so that a wrong code can be typed over at once.
 */
function caretToEnd(event: SyntheticEvent<HTMLInputElement>): void {
  const input = event.currentTarget;
  const end = input.value.length;
  const { selectionStart, selectionEnd } = input;
  if (selectionStart === 0 && selectionEnd === end) return;
  if (selectionStart !== end || selectionEnd !== end) input.setSelectionRange(end, end);
}

/**
 * A row of box cells, one per character, each filled character drawn as "*". One real
 * input lies invisibly over the row, so typing, the numeric keyboard, pasting and SMS
 * code autofill behave as in any text field.
 */
export function PinCodeField({ length, value, onChange, shakes, labelledBy }: PinCodeFieldProps) {
  const cells = Array.from({ length }, (_, index) => index);
  return (
    <div className="pin-code-field">
      <div
        key={shakes}
        className={`pin-code-cells${shakes > 0 ? ' pin-code-shake' : ''}`}
        data-shakes={shakes}
        aria-hidden="true"
      >
        {cells.map((index) => (
          <span
            key={index}
            className={`pin-code-cell${index === Math.min(value.length, length - 1) ? ' pin-code-cell-current' : ''}`}
          >
            {index < value.length ? '*' : ''}
          </span>
        ))}
      </div>
      <input
        className="pin-code-input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-labelledby={labelledBy}
        maxLength={length}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value.slice(0, length))}
        onSelect={caretToEnd}
        onPaste={(event) => {
          // A pasted code takes the whole field, as the code arrives whole.
          event.preventDefault();
          onChange(event.clipboardData.getData('text').trim().slice(0, length));
        }}
      />
    </div>
  );
}
