/*
 * Renders the drop-down with and without a matching value and reads the native select to see which
 * entry is on show.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceSelect } from './ChoiceSelect';

const genders = [
  { value: 'M', label: 'Male' },
  { value: 'F', label: 'Female' },
];

describe('ChoiceSelect', () => {
  it('shows the hint until a choice, then reports the chosen value', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <ChoiceSelect hint="Gender*" options={genders} value={undefined} onChange={onChange} />,
    );
    // No label is passed, so the hint serves as the accessible name.
    const select = screen.getByRole('combobox', { name: 'Gender*' }) as HTMLSelectElement;
    expect(select.selectedOptions[0].textContent).toBe('Gender*');

    fireEvent.change(select, { target: { value: 'F' } });
    expect(onChange).toHaveBeenCalledWith('F');
    // The chosen entry follows the value prop, so the test plays the parent and passes the
    // reported value back in.
    rerender(<ChoiceSelect hint="Gender*" options={genders} value="F" onChange={onChange} />);
    expect(select.selectedOptions[0].textContent).toBe('Female');
  });

  it('a value that is not among the options counts as no choice', () => {
    render(
      <ChoiceSelect
        label="Preferred Clinic*"
        hint="Preferred Clinic*"
        options={genders}
        value="7"
        onChange={() => {}}
      />,
    );
    const select = screen.getByLabelText('Preferred Clinic*') as HTMLSelectElement;
    // "7" matches neither option, so the control falls back to the empty value of its hint entry.
    expect(select.value).toBe('');
  });
});
