import { describe, expect, it } from 'vitest';
import { localization } from '../translations/Localization';
import { ar } from '../translations/catalogue/ar';
import { Constants } from './Constants';

describe('emailValidatorRegExp', () => {
  it.each([
    ['a two-group domain', 'mona@clinic.com', true],
    ['a three-group domain', 'mona@mail.clinic.eg', true],
    ['anything before the at sign', 'm.o+n_a 1@clinic.com', true],
    ['two letters after the only dot', 'a@b.co', true],
    ['a one-letter group after a two-letter one', 'a@b.co.x', true],
    ['upper-case letters', 'MONA@CLINIC.COM', true],
    ['a digit after the at sign', 'mona@clinic2.com', false],
    ['a digit in the last group', 'mona@clinic.c0m', false],
    ['a hyphen after the at sign', 'mona@my-clinic.com', false],
    ['a one-letter last group after a single dot', 'mona@clinic.c', false],
    ['four groups', 'mona@a.b.c.d', false],
    ['a trailing dot', 'mona@clinic.com.', false],
    ['no dot at all', 'mona@clinic', false],
    ['two dots in a row', 'mona@clinic..com', false],
    ['nothing before the at sign', '@clinic.com', false],
    ['no at sign', 'mona.clinic.com', false],
    ['a non-ASCII letter after the at sign', 'mona@clinïc.com', false],
    ['a line break before the domain', 'mona\n@clinic.com', false],
    ['a trailing line break', 'mona@clinic.com\n', false],
    ['a trailing space', 'mona@clinic.com ', false],
  ])('%s: %s', (_case, address, valid) => {
    expect(Constants.emailValidatorRegExp.test(address)).toBe(valid);
  });
});

describe('validator texts', () => {
  it('keep the language of their first use for the rest of the run', async () => {
    await localization.setLanguage('en');
    expect(Constants.kEmailNullError).toBe('Please Enter your email');
    expect(Constants.kShortPassError).toBe('Password is too short');

    await localization.setLanguage('ar');
    expect(Constants.kEmailNullError).toBe('Please Enter your email');
    expect(Constants.kShortPassError).toBe('Password is too short');
    // One first used only now comes in Arabic, and stays so after switching back.
    expect(Constants.kCodeNullError).toBe(ar.Please_enter_your_code);
    await localization.setLanguage('en');
    expect(Constants.kCodeNullError).toBe(ar.Please_enter_your_code);
  });
});
