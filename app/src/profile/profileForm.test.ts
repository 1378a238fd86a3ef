/*
 * Checks the path of a profile through the form: reading the server's record, validating what was
 * typed and giving back the values to send, and separately the password rules. The cases start
 * from one valid record or one valid set of fields and change a single thing, so a failure points
 * at one rule. Expected messages come from the English catalogue.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localization } from '../translations/Localization';
import { en } from '../translations/catalogue/en';
import {
  checkPasswords,
  checkProfile,
  readProfileRecord,
  ProfileRecordError,
  type ProfileFields,
} from './profileForm';

// The messages are looked up in the current language, so English has to be set before a check
// runs.
beforeAll(async () => {
  await localization.setLanguage('en');
});

/**
 * Mixes the types the reader must cope with: the clinic is a number, the address is null and the
 * birthday is year-month-day.
 */
const RECORD = {
  email: 'patient@example.com',
  first_name: 'Mona',
  last_name: 'Adel',
  phone: '1001234567',
  phone_country_code: '+20',
  connected: true,
  birthday: '1990-03-05',
  gender: 'F',
  preferred_clinic: 2,
  address: null,
  image: '/media/profile/abc.jpg',
};

/**
 * The ids are texts, so the record's clinic 2 matches only after it has been turned into "2".
 */
const CLINICS = [
  { id: '1', name: 'October' },
  { id: '2', name: 'Maadi' },
];

describe('readProfileRecord', () => {
  it('fills the form from the record and keeps the values as read for the picture update', () => {
    const profile = readProfileRecord(RECORD);
    expect(profile.fields).toEqual({
      firstName: 'Mona',
      lastName: 'Adel',
      preferredClinic: '2',
      birthday: '05/03/1990',
      gender: 'F',
      address: '',
    });
    // "+20" and "1001234567" are joined without a separator.
    expect(profile.phone).toBe('+201001234567');
    // The server part keeps the raw birthday and the null address, where the form has "05/03/1990"
    // and an empty text.
    expect(profile.server).toMatchObject({ birthday: '1990-03-05', address: null });
    expect(profile.image).toBe('/media/profile/abc.jpg');
  });

  // "yes" would pass a truthiness test, so this case holds the reader to a real boolean.
  it.each([
    ['no birthday', { ...RECORD, birthday: undefined }],
    ['a "connected" that is not yes/no', { ...RECORD, connected: 'yes' }],
    ['not an object', [RECORD]],
  ])('cannot draw a record with %s', (_case, record) => {
    expect(() => readProfileRecord(record)).toThrow(ProfileRecordError);
  });

  it('reads a null country code, gender and clinic as empty', () => {
    // Without the conversion to empty text, the joined phone would begin with "null".
    const profile = readProfileRecord({
      ...RECORD,
      phone_country_code: null,
      gender: null,
      preferred_clinic: null,
    });
    expect(profile.phone).toBe('1001234567');
    expect(profile.fields).toMatchObject({ gender: '', preferredClinic: '' });
  });
});

describe('checkProfile', () => {
  // Valid in every field, so each case below fails for its own change alone.
  const fields: ProfileFields = {
    firstName: 'Mona',
    lastName: 'Adel',
    preferredClinic: '2',
    birthday: '05/03/1990',
    gender: 'F',
    address: '14 Road 9',
  };
  // The default phone applies when the argument is left out; an empty text passed in stays empty.
  const check = (changes: Partial<ProfileFields>, phone = '+201001234567') =>
    checkProfile('patient@example.com', phone, { ...fields, ...changes }, CLINICS);

  it('sends the birthday back as year-month-day from the typed parts', () => {
    expect(check({}).values?.birthday).toBe('1990-03-05');
    // 25 cannot be a month, so this date proves that the day is read first; 05/03 alone could hide
    // a swap.
    expect(check({ birthday: '25/12/1991' }).values?.birthday).toBe('1991-12-25');
  });

  // 31/02/1990 has the right shape but names no real day, a name of spaces counts as missing, and
  // clinic "9" is not in the list.
  it.each([
    [{ birthday: '31/02/1990' }, 'birthday', en.wrong_date],
    // The mask writes two digits for day and month, four for the year.
    [{ birthday: '5/3/1990' }, 'birthday', en.wrong_date],
    [{ birthday: '05/03/19' }, 'birthday', en.wrong_date],
    [{ birthday: '' }, 'birthday', en.wrong_date],
    [{ firstName: '   ' }, 'firstName', en.Please_Enter_your_name],
    [{ lastName: '' }, 'lastName', en.Please_Enter_your_lastname],
    [{ preferredClinic: '9' }, 'preferredClinic', en.ChooseYourPreferredClinic],
    [{ gender: '' }, 'gender', en.Please_Select_your_Gender],
    [{ address: '' }, 'address', en.Please_Enter_your_address],
  ] as const)('rejects %j', (changes, field, message) => {
    const { messages, values } = check(changes);
    // Comparing the whole object also shows that one wrong field brings no message for the others.
    expect(messages).toEqual({ [field]: message });
    expect(values).toBeNull();
  });

  it('rejects an empty phone', () => {
    expect(check({}, '').messages).toEqual({ phone: en.Please_Enter_your_phone_number });
  });
});

describe('checkPasswords', () => {
  // "abcdefg" with 7 characters is too short and "abcdefgh" with 8 passes, which fixes the limit.
  // An empty old password asks for a password instead of calling it short.
  it.each([
    [
      { oldPassword: '', newPassword: 'abcdefgh', confirmation: 'abcdefgh' },
      { oldPassword: en.Please_Enter_your_password },
    ],
    [
      { oldPassword: 'old-pass', newPassword: 'abcdefg', confirmation: 'abcdefg' },
      { newPassword: en.Password_is_too_short },
    ],
    [
      { oldPassword: 'old-pass', newPassword: 'abcdefgh', confirmation: 'abcdefgX' },
      { confirmation: en.Passwords_dont_match },
    ],
    [{ oldPassword: 'old-pass', newPassword: 'abcdefgh', confirmation: 'abcdefgh' }, {}],
  ])('%j gives %j', (fields, messages) => {
    expect(checkPasswords(fields)).toEqual(messages);
  });
});
