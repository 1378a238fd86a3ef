/*
 * Checks KeyboardUtil's digit conversion against a table of inputs and its dropping of the focus
 * against a real input element.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardUtil } from './KeyboardUtil';

describe('replaceArabicNumber', () => {
  // Only the Arabic-Indic digits change: the similar-looking extended set, the Arabic decimal
  // separator, letters, spaces and the plus sign come back as they were.
  it.each([
    ['the ten Arabic-Indic digits, in order', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Extended Arabic-Indic digits stay', '۰۱۲۳۴۵۶۷۸۹', '۰۱۲۳۴۵۶۷۸۹'],
    ['a phone number with a plus and spaces', '+٢٠ ١٠٠ ١٢٣ ٤٥٦٧', '+20 100 123 4567'],
    ['mixed with ASCII digits', '١2٣4', '1234'],
    ['repeated digits all change', '٥٥٥', '555'],
    ['a decimal amount keeps its separator', '١٫٥', '1٫5'],
    ['Arabic letters and Latin text stay', 'غرام ٢٥٠ g', 'غرام 250 g'],
    ['empty text', '', ''],
  ])('%s', (_case, input, expected) => {
    expect(KeyboardUtil.replaceArabicNumber(input)).toBe(expected);
  });
});

describe('hideKeyboard', () => {
  it('takes the focus away from the focused field', () => {
    const field = document.createElement('input');
    // The field has to be in the document, since a detached element cannot take the focus.
    document.body.append(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    KeyboardUtil.hideKeyboard();
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });
});
