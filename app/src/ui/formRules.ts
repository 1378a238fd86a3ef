import { Constants } from './Constants';

/** Validation messages of the account and profile forms; undefined means valid. */

export function emailError(email: string): string | undefined {
  if (email === '') return Constants.kEmailNullError;
  if (!Constants.emailValidatorRegExp.test(email)) return Constants.kInvalidEmailError;
  return undefined;
}

/** A typed code is needed: exactly the one the server sent, or digits when it sent none. */
export function codeError(typed: string, expected: string | null): string | undefined {
  if (typed === '') return Constants.kCodeNullError;
  // Compared on the device only when the server's answer carried the code; the server
  // checks it in any case. A code is digits only, so anything else is refused here.
  if (expected !== null ? typed !== expected : !/^\d+$/.test(typed)) {
    return Constants.kCodeValidError;
  }
  return undefined;
}

export function newPasswordError(password: string): string | undefined {
  if (password === '') return Constants.kPassNullError;
  if (password.length < 8) return Constants.kShortPassError;
  return undefined;
}

export function confirmationError(confirmation: string, password: string): string | undefined {
  if (confirmation === '') return Constants.kPassNullError;
  if (confirmation !== password) return Constants.kMatchPassError;
  return undefined;
}

/** Blank counts as empty: a name or an address of spaces alone is none. */
export function requiredError(value: string, message: string): string | undefined {
  return value.trim() === '' ? message : undefined;
}
