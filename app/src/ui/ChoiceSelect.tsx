import { useId } from 'react';
import './OutlinedField.css';
import './ChoiceSelect.css';

/** One entry of a drop-down: the value it stands for and the text shown. */
export interface ChoiceOption {
  value: string;
  label: string;
}

/**
 * A drop-down choice in the outlined look, with the arrow picture at its end.
 *
 * Props:
 * - `label`: shown above the field and the control's accessible name; optional.
 * - `hint`: shown while nothing is chosen; the accessible name when there is no label.
 * - `options`: the entries, in the order shown.
 * - `value`: the chosen entry's value; undefined or "" while nothing is chosen.
 * - `onChange(value)`: called with the value of the entry the patient picks.
 * - `invalid`: draws the field in red (its message is shown elsewhere).
 * - `id`: the control's id; generated when not given.
 */
export interface ChoiceSelectProps {
  label?: string;
  hint: string;
  options: readonly ChoiceOption[];
  value: string | undefined;
  onChange(value: string): void;
  invalid?: boolean;
  id?: string;
}

export function ChoiceSelect({
  label,
  hint,
  options,
  value,
  onChange,
  invalid = false,
  id,
}: ChoiceSelectProps) {
  const generated = useId();
  const controlId = id ?? generated;
  const chosen = value !== undefined && options.some((option) => option.value === value);
  return (
    <div className="form-field">
      {label !== undefined && (
        <label className="form-field-label" htmlFor={controlId}>
          {label}
        </label>
      )}
      <div
        className={`outlined-field choice-select${chosen ? '' : ' choice-select-empty'}`}
        data-invalid={invalid}
      >
        <select
          id={controlId}
          className="outlined-field-control"
          aria-label={label === undefined ? hint : undefined}
          aria-invalid={invalid || undefined}
          value={chosen ? value : ''}
          onChange={(event) => {
            if (event.target.value !== '') onChange(event.target.value);
          }}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {options.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <img className="choice-select-arrow" src="assets/dropdown_arrow.png" alt="" />
      </div>
    </div>
  );
}
