import { isObject } from '../network/answers';

/** Where the landing page sends a stored session, decided from the server's profile answer. */
export type LandingStatus =
  | 'null-user-data'
  | 'invalid-user'
  | 'missing-phone'
  | 'phone-not-verified'
  | 'missing-data'
  | 'is-logout'
  | 'done-getting-user-data'
  | 'error';

/** What a complete profile puts into the session. */
export interface ProfileSession {
  connected: boolean;
  /** "phone_country_code" directly followed by "phone", each written as text. */
  phone: string;
  firstName: string;
  lastName: string;
}

export type Profile = Record<string, unknown>;

export type ProfileDecision =
  | { status: 'null-user-data'; response: null }
  | {
      status:
        'invalid-user' | 'missing-phone' | 'phone-not-verified' | 'missing-data' | 'is-logout';
      response: Profile;
    }
  | { status: 'done-getting-user-data'; response: Profile; session: ProfileSession }
  | { status: 'error'; response: unknown; error: Error };

const INVALID_SESSION = new Set(['Invalid token.', 'Not found.']);

/** A value as text: an absent or null value is the text "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function sessionOf(profile: Profile): ProfileSession {
  const { connected, first_name, last_name } = profile;
  if (typeof connected !== 'boolean') throw new TypeError(`"connected" is ${textOf(connected)}`);
  if (typeof first_name !== 'string' || typeof last_name !== 'string') {
    throw new TypeError('"first_name" and "last_name" must be texts');
  }
  return {
    connected,
    phone: textOf(profile.phone_country_code) + textOf(profile.phone),
    firstName: first_name,
    lastName: last_name,
  };
}

/**
 * The status of a profile answer, tested in this order: no answer, a refused session, no
 * phone, a phone not verified (exactly false; absent passes), missing data, ended by the
 * server, then complete. A complete profile whose session values cannot be read (for
 * example "connected" is not a yes/no value) is an "error".
 */
export function decideProfileStatus(answer: unknown): ProfileDecision {
  if (answer === null || answer === undefined) return { status: 'null-user-data', response: null };
  if (!isObject(answer)) {
    return { status: 'error', response: answer, error: new TypeError('the profile is no object') };
  }
  const response = answer;
  if (typeof response.detail === 'string' && INVALID_SESSION.has(response.detail)) {
    return { status: 'invalid-user', response };
  }
  if (response.phone === null || response.phone === undefined || response.phone === '') {
    return { status: 'missing-phone', response };
  }
  if (response.verified === false) return { status: 'phone-not-verified', response };
  if (response.missing_data === true) return { status: 'missing-data', response };
  if (response.is_logout === true) return { status: 'is-logout', response };
  try {
    return { status: 'done-getting-user-data', response, session: sessionOf(response) };
  } catch (error) {
    return { status: 'error', response, error: error as Error };
  }
}
