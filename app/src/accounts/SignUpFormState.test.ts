/*
 * Checks the validation of the registration form and the messages for Firebase refusals, with no
 * screen and no request sent. The tests fill a state object through the same change methods the
 * form calls, run validate, and read the errors list, the phone message and the set of failed
 * fields.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localization } from '../translations/Localization';
import { firebaseRefusal, SignUpFormState } from './SignUpFormState';

// The expectations are English texts, so the language must be set before the first test runs.
beforeAll(() => localization.setLanguage('en'));

/** A form that passes every check; tests change one field at a time. */
function completeForm(): SignUpFormState {
  const state = new SignUpFormState();
  state.changeFirstName('Salma');
  state.changeLastName('Nabil');
  state.changeEmail('salma@clinic.com');
  state.changePhone('01112223344', '+20');
  state.changePreferredClinic('2');
  // Eleven characters, above the minimum of eight; the confirmation has to match it exactly.
  state.changePassword('secret-pass');
  state.changeConfirmation('secret-pass');
  state.chooseBirthday('1994-06-01');
  state.changeGender('F');
  return state;
}

describe('the registration checks', () => {
  it('an empty form lists every message in form order, the phone message apart', () => {
    const state = new SignUpFormState();
    expect(state.validate()).toBe(false);
    // Nine fields fail but seven messages are listed: the phone message is kept apart, and the
    // empty password and empty confirmation share one text, which appears once.
    expect(state.errors).toEqual([
      'Please Enter your first name',
      'Please enter your last name',
      'Please Enter your email',
      'Choose Your Preferred Clinic',
      'Please Enter your password',
      'Please Select your Birthday',
      'Please Select your Gender',
    ]);
    expect(state.phoneError).toBe('Please Enter your phone number');
    expect(state.invalid.size).toBe(9);
  });

  // Each row holds the case name, the change that spoils a complete form, the field that must fail
  // and its message.
  it.each([
    [
      'an address that does not match',
      (s) => s.changeEmail('salma@clinic'),
      'email',
      'Please Enter Valid Email',
    ],
    [
      'a first name of spaces alone',
      (s) => s.changeFirstName('   '),
      'firstName',
      'Please Enter your first name',
    ],
    [
      'a last name of spaces alone',
      (s) => s.changeLastName(' \t'),
      'lastName',
      'Please enter your last name',
    ],
    [
      'a seven-character password',
      (s) => {
        // Both fields change together, or the confirmation would fail as well and add a second
        // message. "secret1" is one character below the minimum.
        s.changePassword('secret1');
        s.changeConfirmation('secret1');
      },
      'password',
      'Password is too short',
    ],
    [
      'a birthday in the last year',
      (s) => {
        // The first of January of the current year is less than a year ago on any day, so the case
        // stays valid where a fixed date would age.
        const now = new Date();
        s.chooseBirthday(`${now.getFullYear()}-01-01`);
      },
      'birthday',
      'wrong birthday',
    ],
    [
      'a confirmation one character off',
      (s) => s.changeConfirmation('secret-pasS'),
      'confirmation',
      "Passwords don't match",
    ],
  ] satisfies [string, (state: SignUpFormState) => void, string, string][])(
    '%s fails alone',
    (_case, change, field, message) => {
      const state = completeForm();
      change(state);
      expect(state.validate()).toBe(false);
      // Comparing the whole list, not just looking for the message, shows that no other check
      // failed.
      expect(state.errors).toEqual([message]);
      expect([...state.invalid]).toEqual([field]);
    },
  );

  it('a complete form passes, whatever the number looks like', () => {
    const state = completeForm();
    // The phone check refuses only an empty number, so a single letter passes.
    state.changePhone('x', '+1');
    expect(state.validate()).toBe(true);
    expect(state.errors).toEqual([]);
  });

  it('each change takes its own message away; the short-password message stays', () => {
    const state = new SignUpFormState();
    state.changePassword('short');
    state.validate();
    state.changeFirstName('Salma');
    state.changeLastName('Nabil');
    state.changeEmail('salma@clinic');
    state.validate();
    expect(state.errors).toContain('Please Enter Valid Email');
    state.changeEmail('salma@clinic.com');
    state.changePreferredClinic('2');
    state.chooseBirthday('1994-06-01');
    state.changeGender('M');
    state.changePassword('longer-password');
    // The new password is long enough, yet an edit removes only the empty-password message, which
    // the blank confirmation had put in the list.
    expect(state.errors).toEqual(['Password is too short']);
    state.changePhone('1', '+20');
    expect(state.phoneError).toBeUndefined();
  });
});

describe('the message for a Firebase refusal', () => {
  it.each([
    ['weak-password', 'weak password'],
    ['email-already-in-use', 'email already in use'],
    // What the SDK reports when it cannot reach Firebase.
    ['network-request-failed', 'check your internet connection'],
    ['invalid-email', 'invalid-email'],
  ])('%s', (result, message) => {
    // A code without a message of its own comes back unchanged, as "invalid-email" does.
    expect(firebaseRefusal(result)).toBe(message);
  });
});
