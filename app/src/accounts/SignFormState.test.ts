/*
 * Checks how the sign-in form's state validates its two fields and keeps its error list. Most
 * tests fill the fields through the same change methods the form uses, then compare the list and
 * the per-field flags. The list persists between validations, so the order of edits and
 * validations matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { localization } from '../translations/Localization';
import { SignFormState } from './SignFormState';

/**
 * These have to match the English translations letter for letter.
 */
const NO_EMAIL = 'Please Enter your email';
const BAD_EMAIL = 'Please Enter Valid Email';
const NO_PASSWORD = 'Please Enter your password';
const SHORT_PASSWORD = 'Password is too short';

beforeAll(() => localization.setLanguage('en'));

function form(email: string, password: string): SignFormState {
  const state = new SignFormState();
  state.changeEmail(email);
  state.changePassword(password);
  return state;
}

describe('the sign-in form', () => {
  it.each([
    ['both fields empty', '', '', [NO_EMAIL, NO_PASSWORD], [true, true]],
    ['an address that does not match', 'mona@clinic', '', [BAD_EMAIL, NO_PASSWORD], [true, true]],
    ['a seven-character password', 'mona@clinic.com', '1234567', [SHORT_PASSWORD], [false, true]],
    ['an eight-character password', 'mona@clinic.com', '12345678', [], [false, false]],
    ['a space as e-mail', ' ', 'abcdefgh', [BAD_EMAIL], [true, false]],
  ])('%s', (_case, email, password, errors, [emailInvalid, passwordInvalid]) => {
    // Seven characters fail and eight pass. A single space counts as a malformed address, not as a
    // missing one.
    const state = form(email, password);
    expect(state.validate()).toBe(errors.length === 0);
    expect(state.errors).toEqual(errors);
    expect([state.emailInvalid, state.passwordInvalid]).toEqual([emailInvalid, passwordInvalid]);
  });

  it('lists each message once, in the order added, and removes them as the fields change', () => {
    const state = form('', '');
    state.validate();
    // The second run must not add the same messages again.
    state.validate();
    expect(state.errors).toEqual([NO_EMAIL, NO_PASSWORD]);

    state.changeEmail('mona@clinic');
    expect(state.errors).toEqual([NO_PASSWORD]);
    state.validate();
    // The password message was never removed, so the new e-mail message lands behind it.
    expect(state.errors).toEqual([NO_PASSWORD, BAD_EMAIL]);
    state.changeEmail('mona@clinic.co');
    expect(state.errors).toEqual([NO_PASSWORD]);

    state.changePassword('short');
    state.validate();
    // Editing the password took the missing-password message away before validation added this
    // one.
    expect(state.errors).toEqual([SHORT_PASSWORD]);
    // The short-password message stays until the list is emptied.
    state.changePassword('long enough now');
    expect(state.errors).toEqual([SHORT_PASSWORD]);
  });

  it('notifies only when the list changes', () => {
    const state = new SignFormState();
    let notices = 0;
    state.subscribe(() => notices++);
    state.addError('a');
    state.addError('a');
    state.removeError('b');
    state.removeError('a');
    // Of the four calls only the first add and the last removal change the list; the repeated "a"
    // and the absent "b" stay silent.
    expect(notices).toBe(2);
    expect(state.errors).toEqual([]);
  });
});
