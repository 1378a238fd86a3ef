/*
 * Checks how a birthday travels between the profile, which holds it year first, and the form,
 * which shows it day first, and how the missing-profile form uses it. The first suites take the
 * text helpers and the input mask alone. The last one runs fieldsFromProfile and then
 * checkMissingProfile, so a profile goes to form fields and back to values ready to send, or to
 * messages and no values.
 */
import { maskitoTransform } from '@maskito/core';
import { beforeAll, describe, expect, it } from 'vitest';
import { localization } from '../translations/Localization';
import { birthdayFromProfile, birthdayToProfile, isRealBirthday } from '../ui/birthdayText';
import { birthdayMask } from '../ui/birthdayMask';
import { checkMissingProfile, fieldsFromProfile } from './MissingProfileForm';

describe('isRealBirthday', () => {
  // No today is passed here, so the future case uses a year, 2999, that stays ahead whenever the
  // tests run.
  it.each([
    ['05/09/1990', true],
    ['29/02/2000', true], // divisible by 400: a leap year
    ['29/02/2024', true],
    ['29/02/2001', false],
    ['29/02/1900', false], // divisible by 100 but not 400
    ['31/02/2000', false],
    ['31/04/2020', false],
    ['30/04/2020', true],
    ['31/12/1999', true],
    ['01/13/2000', false],
    ['00/01/2000', false],
    ['01/00/2000', false],
    ['32/01/2000', false],
    ['1/1/2000', false], // the mask writes two digits for day and month
    ['05/09/19', false], // "050919" typed: an unfinished year
    ['05/09/199', false],
    ['05/09/0000', false],
    ['05/09/1899', false],
    ['01/01/1900', true],
    ['01/01/2999', false],
    ['', false],
    ['05/09', false],
    ['05/09/1990/1', false],
    ['05-09-1990', false],
    ['05/09/19a0', false],
    ['05/ 9/1990', false],
    ['-5/09/1990', false],
  ])('%j is %s', (text, real) => {
    expect(isRealBirthday(text)).toBe(real);
  });

  // Months of a Date count from 0, so 11 is December. At 23:59 the next day is one minute away and
  // still has to be refused.
  it('takes today, and no day after it', () => {
    const today = new Date(2026, 11, 20, 23, 59);
    expect(isRealBirthday('20/12/2026', today)).toBe(true);
    expect(isRealBirthday('21/12/2026', today)).toBe(false);
    expect(isRealBirthday('01/01/2027', today)).toBe(false);
  });
});

describe('the birthday between profile and form', () => {
  it.each([
    ['1990-09-05', '05/09/1990'],
    ['2000-02-29', '29/02/2000'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('profile %j shows as %j', (profile, shown) => {
    expect(birthdayFromProfile(profile)).toBe(shown);
  });

  it('sends the parts as typed, year first', () => {
    expect(birthdayToProfile('05/09/1990')).toBe('1990-09-05');
    expect(birthdayToProfile(birthdayFromProfile('1990-09-05'))).toBe('1990-09-05');
  });
});

// maskitoTransform applies the mask to a plain string, so no input element is needed. Ten digits
// such as "0509199012" lose their last two.
describe('the birthday mask', () => {
  it.each([
    ['05091990', '05/09/1990'],
    ['٠٥٠٩١٩٩٠', '05/09/1990'], // Arabic-Indic digits are digits
    ['05/09/1990', '05/09/1990'],
    ['0509199012', '05/09/1990'], // nothing beyond the mask
    ['ab05', '05'],
  ])('turns %j into %j', (typed, shown) => {
    expect(maskitoTransform(typed, birthdayMask)).toBe(shown);
  });
});

describe('the missing-profile check', () => {
  // The messages below are compared as English texts, so the shared localization must be set
  // before these tests run.
  beforeAll(() => localization.setLanguage('en'));

  const clinics = [
    { id: '1', name: 'Maadi' },
    { id: '2', name: 'Heliopolis' },
  ];
  // The clinic is a number here while the ids in the list are strings; the fields are expected to
  // hold "2", which matches an id.
  const profile = {
    first_name: 'Mona',
    last_name: 'Adel',
    birthday: '1990-09-05',
    gender: 'F',
    preferred_clinic: 2,
  };

  it('sends an unchanged complete profile back as it came', () => {
    const fields = fieldsFromProfile(profile);
    expect(fields).toEqual({
      firstName: 'Mona',
      lastName: 'Adel',
      birthday: '05/09/1990',
      gender: 'F',
      preferredClinic: '2',
    });
    expect(checkMissingProfile('mona@example.com', fields, clinics)).toEqual({
      messages: {},
      values: {
        firstName: 'Mona',
        lastName: 'Adel',
        birthday: '1990-09-05',
        gender: 'F',
        preferredClinic: '2',
      },
    });
  });

  // A null, an absent key and an unknown gender code all count as missing. One bad field is enough
  // to make values null.
  it('names every missing field and sends nothing', () => {
    const fields = fieldsFromProfile({ first_name: null, gender: 'X', preferred_clinic: null });
    const { messages, values } = checkMissingProfile('not-an-email', fields, clinics);
    expect(values).toBeNull();
    expect(messages).toEqual({
      email: 'Please Enter Valid Email',
      firstName: 'Please Enter your first name',
      lastName: 'Please enter your last name',
      preferredClinic: 'Choose Your Preferred Clinic',
      birthday: 'wrong birthday',
      gender: 'Please Select your Gender',
    });
  });

  // The whole messages object is compared, so the test also shows that the other, valid fields
  // raise nothing.
  it('counts a clinic that the list does not hold as none chosen', () => {
    const fields = fieldsFromProfile({ ...profile, preferred_clinic: 99 });
    expect(checkMissingProfile('mona@example.com', fields, clinics).messages).toEqual({
      preferredClinic: 'Choose Your Preferred Clinic',
    });
  });
});
