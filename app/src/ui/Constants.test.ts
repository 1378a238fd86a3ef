/*
 * Pins down two behaviours of the shared constants: which e-mail addresses the pattern accepts,
 * and in which language the validator texts appear. The address tables pair a reason with an
 * example, and the refused rows mark the limits of the accepted ones. The text test switches the
 * shared localization object back and forth, so its result depends on the order in which texts are
 * first read.
 */
import { describe, expect, it } from 'vitest';
import { localization } from '../translations/Localization';
import { ar } from '../translations/catalogue/ar';
import { Constants } from './Constants';

describe('emailValidatorRegExp', () => {
  // Everything the original rule accepted stays accepted.
  it.each([
    ['a two-group domain', 'mona@clinic.com'],
    ['a three-group domain', 'mona@mail.clinic.eg'],
    ['anything before the at sign', 'm.o+n_a 1@clinic.com'],
    ['two letters after the only dot', 'a@b.co'],
    ['a one-letter group after a two-letter one', 'a@b.co.x'],
    ['three groups, one letter each after the first', 'a@b.c.x'],
    ['upper-case letters', 'MONA@CLINIC.COM'],
    ['an at sign before the last one', 'a@b@clinic.com'],
  ])('accepts, as before, %s: %s', (_case, address) => {
    expect(Constants.emailValidatorRegExp.test(address)).toBe(true);
  });

  // Addresses the original rule refused although they are real ones.
  it.each([
    ['a hyphen inside a label', 'mona@my-clinic.com'],
    ['a domain of digits', 'x@163.com'],
    ['a digit after the at sign', 'mona@clinic2.com'],
    ['four labels', 'mona@mail.cairo.clinic.eg'],
    ['five labels with digits and hyphens', 'a@x1.y-2.z3.clinic-group.com'],
    ['an internationalised top-level domain', 'mona@clinic.xn--wgbh1c'],
  ])('now accepts %s: %s', (_case, address) => {
    // The last row has digits in its final label and passes as an encoded international name
    // beginning with "xn--", while "c0m" is refused below.
    expect(Constants.emailValidatorRegExp.test(address)).toBe(true);
  });

  // The one-letter ending depends on the number of groups: "b.c.x" passes above with three, but
  // "clinic.c" with two and "a.b.c.d" with four are refused. The line-break rows check that the
  // pattern covers the whole text and not just one line of it.
  it.each([
    ['a digit in the last group', 'mona@clinic.c0m'],
    ['a one-letter last group after a single dot', 'mona@clinic.c'],
    ['four groups ending in one letter', 'mona@a.b.c.d'],
    ['a label beginning with a hyphen', 'mona@-clinic.com'],
    ['a label ending in a hyphen', 'mona@clinic-.com'],
    ['a top-level domain of digits', 'mona@clinic.123'],
    ['a trailing dot', 'mona@clinic.com.'],
    ['a leading dot', 'mona@.clinic.com'],
    ['no dot at all', 'mona@clinic'],
    ['two dots in a row', 'mona@clinic..com'],
    ['nothing before the at sign', '@clinic.com'],
    ['no at sign', 'mona.clinic.com'],
    ['an underscore in the domain', 'mona@my_clinic.com'],
    ['a space in the domain', 'mona@my clinic.com'],
    ['a non-ASCII letter after the at sign', 'mona@clinïc.com'],
    ['a line break before the domain', 'mona\n@clinic.com'],
    ['a trailing line break', 'mona@clinic.com\n'],
    ['a trailing space', 'mona@clinic.com '],
    ['an empty text', ''],
  ])('refuses %s: %s', (_case, address) => {
    expect(Constants.emailValidatorRegExp.test(address)).toBe(false);
  });
});

describe('validator texts', () => {
  it('keep the language of their first use for the rest of the run', async () => {
    // Must come before the first read of these texts, since that read fixes their language. A test
    // added earlier in this file that reads one of them in Arabic would break the expectations
    // below.
    await localization.setLanguage('en');
    expect(Constants.kEmailNullError).toBe('Please Enter your email');
    expect(Constants.kShortPassError).toBe('Password is too short');

    await localization.setLanguage('ar');
    expect(Constants.kEmailNullError).toBe('Please Enter your email');
    expect(Constants.kShortPassError).toBe('Password is too short');
    // One first used only now comes in Arabic, and stays so after switching back.
    expect(Constants.kCodeNullError).toBe(ar.Please_enter_your_code);
    await localization.setLanguage('en');
    // Still Arabic although the language is English again: this text was first read during the
    // Arabic phase, independently of the two read earlier.
    expect(Constants.kCodeNullError).toBe(ar.Please_enter_your_code);
  });
});
