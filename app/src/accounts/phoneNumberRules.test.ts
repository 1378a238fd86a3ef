import { describe, expect, it } from 'vitest';
import { allowedDate, birthdayText, isSelectable } from './dateWheels';
import { nationalNumberToSend } from './phoneNumberRules';

describe('the national number registration sends', () => {
  it.each([
    ['01001234567', '+20', '1001234567'],
    ['٠١٠٠١٢٣٤٥٦٧', '+20', '1001234567'],
    ['0١٠٠١٢٣٤٥٦٧', '+20', '1001234567'],
    ['001001234567', '+20', '01001234567'],
    ['1001234567', '+20', '1001234567'],
    ['07700900123', '+44', '07700900123'],
    ['٠٧٧٠٠', '+44', '07700'],
    ['0 100', '+20', ' 100'],
  ])('%s with %s goes as %s', (typed, dialCode, sent) => {
    expect(nationalNumberToSend(typed, dialCode)).toBe(sent);
  });
});

describe('the birthday', () => {
  it('is written with a four-digit year and two-digit month and day', () => {
    expect(birthdayText({ year: 1990, month: 9, day: 5 })).toBe('1990-09-05');
    expect(birthdayText({ year: 2001, month: 12, day: 31 })).toBe('2001-12-31');
  });

  const today = { year: 2024, month: 3, day: 15 };
  it.each([
    [
      'a day past the end of its month',
      { year: 2023, month: 2, day: 31 },
      { year: 2023, month: 2, day: 28 },
    ],
    [
      '29 February of a leap year',
      { year: 2020, month: 2, day: 29 },
      { year: 2020, month: 2, day: 29 },
    ],
    ['a later day of this month', { year: 2024, month: 3, day: 16 }, today],
    ['a later month of this year', { year: 2024, month: 7, day: 1 }, today],
    ['today', today, today],
    ['an earlier day', { year: 2024, month: 3, day: 14 }, { year: 2024, month: 3, day: 14 }],
  ])('%s on the wheels', (_case, date, allowed) => {
    expect(allowedDate(date, today)).toEqual(allowed);
  });

  it('after today is not selectable', () => {
    expect(isSelectable({ year: 2024, month: 3, day: 16 }, today)).toBe(false);
    expect(isSelectable({ year: 2024, month: 4, day: 1 }, today)).toBe(false);
    expect(isSelectable({ year: 2025, month: 1, day: 1 }, today)).toBe(false);
    expect(isSelectable({ year: 2023, month: 12, day: 31 }, today)).toBe(true);
  });
});
