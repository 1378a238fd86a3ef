/*
 * Checks that digits become ASCII whichever the dial code, while a leading zero is dropped just
 * for "+20", and one at most: "001001234567" keeps its second zero.
 */
import { describe, expect, it } from 'vitest';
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
