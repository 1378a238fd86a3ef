/*
 * Drives the phone field through a small stateful parent to check what it reports on each kind of
 * edit and how it ties an error to its input, then checks the country data behind its picker.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PhoneNumberField } from './PhoneNumberField';
import { countryOfDialCode, phoneCountries } from './phoneCountries';

/**
 * The field is controlled, so this parent keeps the number and hands it back; with a fixed empty
 * value, the country change below would report an empty number. It passes no dialCode, which
 * leaves the chosen country to the field's own state.
 */
function Field({
  onChange,
  error,
}: {
  onChange: (national: string, dialCode: string) => void;
  error?: string;
}) {
  const [value, setValue] = useState('');
  return (
    <PhoneNumberField
      label="Phone Number*"
      hint="Enter your phone number"
      value={value}
      error={error}
      onChange={(national, dialCode) => {
        setValue(national);
        onChange(national, dialCode);
      }}
    />
  );
}

describe('PhoneNumberField', () => {
  it('starts at Egypt and reports the number as typed with the chosen dial code', () => {
    const onChange = vi.fn();
    render(<Field onChange={onChange} />);
    const number = screen.getByLabelText('Phone Number*');
    const country = screen.getByRole('combobox', { name: 'Country' }) as HTMLSelectElement;
    expect(country.value).toBe('EG');

    // Arabic-Indic digits and the space must reach the caller unchanged, since the field converts
    // nothing.
    fireEvent.change(number, { target: { value: '٠١٠ 12' } });
    expect(onChange).toHaveBeenLastCalledWith('٠١٠ 12', '+20');

    fireEvent.change(country, { target: { value: 'GB' } });
    expect(onChange).toHaveBeenLastCalledWith('٠١٠ 12', '+44');
    // The earlier pick of GB must outlast a new number, hence "+44" again.
    fireEvent.change(number, { target: { value: '07700' } });
    expect(onChange).toHaveBeenLastCalledWith('07700', '+44');
  });

  it('shows its error under itself and marks the number invalid', () => {
    render(<Field onChange={() => {}} error="Please Enter your phone number" />);
    const number = screen.getByLabelText('Phone Number*');
    expect(number.getAttribute('aria-invalid')).toBe('true');
    const message = screen.getByRole('alert');
    expect(message.textContent).toBe('Please Enter your phone number');
    expect(number.getAttribute('aria-describedby')).toBe(message.id);
  });
});

describe('phone countries', () => {
  it('names the countries in the given language and knows their dial codes', () => {
    expect(phoneCountries('en').find((c) => c.code === 'EG')).toEqual({
      code: 'EG',
      name: 'Egypt',
      dialCode: '+20',
    });
    expect(phoneCountries('ar').find((c) => c.code === 'EG')?.name).toBe('مصر');
    // Several countries share "+1", so the lookup settles on one, US. An unknown code gives
    // undefined, on which the field keeps the country already picked.
    expect([countryOfDialCode('+1'), countryOfDialCode('+20'), countryOfDialCode('+999')]).toEqual([
      'US',
      'EG',
      undefined,
    ]);
  });
});
