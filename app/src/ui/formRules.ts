import { Constants } from './Constants';

/** Validation messages of the account and profile forms; undefined means valid. */

export function emailError(email: string): string | undefined {
  if (email === '') return Constants.kEmailNullError;
  if (!Constants.emailValidatorRegExp.test(email)) return Constants.kInvalidEmailError;
  return undefined;
}

/** A typed code is needed; when the server sent the code too, it must be exactly that one. */
export function codeError(typed: string, expected: string | null): string | undefined {
  if (typed === '') return Constants.kCodeNullError;
  // Compared on the device only when the server's answer carried the code; the server
  // checks it in any case.
  if (expected !== null && typed !== expected) return Constants.kCodeValidError;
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

export function requiredError(value: string, message: string): string | undefined {
  return value === '' ? message : undefined;
}
