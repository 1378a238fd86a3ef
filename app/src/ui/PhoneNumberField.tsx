import { useId, useMemo, useState } from 'react';
import { useTranslation } from '../translations/useTranslation';
import { countryOfDialCode, dialCodeOf, phoneCountries, type CountryCode } from './phoneCountries';
import './OutlinedField.css';
import './PhoneNumberField.css';
import { accessibleNames } from '../translations/accessibleNames';

/**
 * A phone-number field with a country picker, in the outlined look.
 *
 * Props:
 * - `label`: shown above the field; the number's accessible name.
 * - `hint`: shown in the empty number field.
 * - `initialCountry`: the country chosen at first; Egypt ("+20") unless given.
 * - `value`: the national number as typed (controlled by the caller).
 * - `dialCode`: optional; when given and it is not the chosen country's code, the picker
 *   moves to that code's main country. Leave it out to let the field keep the country.
 * - `onChange(national, dialCode)`: on every edit of the number and every change of
 *   country, with the number as typed and "+" followed by the chosen country's calling
 *   code ("+20").
 * - `error`: a message shown under the field itself; it also marks the field invalid.
 * - `id`: the number input's id; generated when not given.
 *
 * The picker is the platform's own list (searchable by typing on a keyboard), with
 * country names in the current language.
 */
export interface PhoneNumberFieldProps {
  label: string;
  hint: string;
  initialCountry?: CountryCode;
  value: string;
  dialCode?: string;
  onChange(national: string, dialCode: string): void;
  error?: string;
  id?: string;
}

export function PhoneNumberField({
  label,
  hint,
  initialCountry = 'EG',
  value,
  dialCode: givenDialCode,
  onChange,
  error,
  id,
}: PhoneNumberFieldProps) {
  const { language } = useTranslation();
  const generated = useId();
  const inputId = id ?? `${generated}-number`;
  const errorId = `${inputId}-error`;
  const [picked, setPicked] = useState<CountryCode>(initialCountry);
  const countries = useMemo(() => phoneCountries(language), [language]);
  const country =
    givenDialCode !== undefined && givenDialCode !== dialCodeOf(picked)
      ? (countryOfDialCode(givenDialCode) ?? picked)
      : picked;
  const dialCode = dialCodeOf(country);
  const invalid = error !== undefined && error !== '';

  return (
    <div className="form-field phone-number-field">
      <label className="form-field-label" htmlFor={inputId}>
        {label}
      </label>
      <div className="outlined-field" data-invalid={invalid}>
        <div className="phone-number-country">
          <span dir="ltr" aria-hidden="true">
            {dialCode}
          </span>
          <img src="assets/dropdown_arrow.png" alt="" />
          <select
            aria-label={accessibleNames.country[language]}
            value={country}
            onChange={(event) => {
              const chosen = event.target.value as CountryCode;
              setPicked(chosen);
              onChange(value, dialCodeOf(chosen));
            }}
          >
            {countries.map((entry) => (
              <option key={entry.code} value={entry.code}>
                {/* The dial code kept left to right inside an Arabic name. */}
                {`${entry.name} (\u2066${entry.dialCode}\u2069)`}
              </option>
            ))}
          </select>
        </div>
        <input
          id={inputId}
          className="outlined-field-control phone-number-input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder={hint}
          value={value}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? errorId : undefined}
          onChange={(event) => onChange(event.target.value, dialCode)}
        />
      </div>
      {invalid && (
        <p id={errorId} className="form-field-message" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
