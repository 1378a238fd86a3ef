/*
 * Pins the mapping from a profile answer to a landing status, and which condition wins when
 * several hold. Cases built on the one baseline profile change a field or two, so the expected
 * status follows from that change. The table checks statuses; the later tests check the session
 * values that a complete profile yields.
 */
import { describe, expect, it } from 'vitest';
import { decideProfileStatus, type LandingStatus } from './landingStatus';

/**
 * Must pass every check of `decideProfileStatus` as it stands: a wrong field here would make the
 * cases that spread it fail, or pass for another reason.
 */
const complete = {
  email: 'mona@mail.com',
  first_name: 'Mona',
  last_name: 'Adel',
  phone: '1001234567',
  phone_country_code: '+20',
  verified: true,
  missing_data: false,
  is_logout: false,
  connected: true,
};

describe('the landing status of a profile answer', () => {
  // Rows with two conditions fix the precedence: phone '' with `verified` false gives
  // 'missing-phone', because the phone is tested first. An `undefined` override leaves the key in
  // place, but reads the same as an absent one.
  it.each<[string, unknown, LandingStatus]>([
    ['no answer', null, 'null-user-data'],
    ['an invalid token', { detail: 'Invalid token.' }, 'invalid-user'],
    ['an unknown account', { detail: 'Not found.' }, 'invalid-user'],
    [
      'another "detail" on a complete profile',
      { ...complete, detail: 'Hi.' },
      'done-getting-user-data',
    ],
    ['a null phone', { ...complete, phone: null }, 'missing-phone'],
    ['an absent phone', { ...complete, phone: undefined }, 'missing-phone'],
    [
      'an empty phone, even when not verified',
      { ...complete, phone: '', verified: false },
      'missing-phone',
    ],
    ['a phone not verified', { ...complete, verified: false }, 'phone-not-verified'],
    ['"verified" absent', { ...complete, verified: undefined }, 'done-getting-user-data'],
    ['"verified" null', { ...complete, verified: null }, 'done-getting-user-data'],
    [
      'not verified before missing data',
      { ...complete, verified: false, missing_data: true },
      'phone-not-verified',
    ],
    ['missing data', { ...complete, missing_data: true }, 'missing-data'],
    [
      'missing data before a server logout',
      { ...complete, missing_data: true, is_logout: true },
      'missing-data',
    ],
    ['a server logout', { ...complete, is_logout: true }, 'is-logout'],
    [
      '"is_logout" as the text "true"',
      { ...complete, is_logout: 'true' },
      'done-getting-user-data',
    ],
    ['"connected" as a text', { ...complete, connected: 'yes' }, 'error'],
    ['"connected" absent', { ...complete, connected: undefined }, 'error'],
    ['"connected" null', { ...complete, connected: null }, 'error'],
    ['a null first name', { ...complete, first_name: null }, 'error'],
    ['a list', [complete], 'error'],
    ['a text', 'Bad Request', 'error'],
    ['a complete profile', complete, 'done-getting-user-data'],
  ])('%s', (_case, answer, status) => {
    // Only the status is compared, so an 'error' row accepts a non-object answer and an unreadable
    // session value alike.
    expect(decideProfileStatus(answer).status).toBe(status);
  });

  it('takes the session values of a complete profile', () => {
    // False is a valid `connected` value and must reach the session, unlike an absent or null one.
    const decision = decideProfileStatus({ ...complete, connected: false });
    expect(decision).toMatchObject({
      status: 'done-getting-user-data',
      response: { ...complete, connected: false },
      session: { connected: false, phone: '+201001234567', firstName: 'Mona', lastName: 'Adel' },
    });
  });

  // A null or absent dial code becomes the text "null" before joining, so null and '1001234567'
  // give 'null1001234567'.
  it.each([
    ['a null dial code', { phone_country_code: null }, 'null1001234567'],
    ['an absent dial code', { phone_country_code: undefined }, 'null1001234567'],
    ['a number as phone', { phone: 1001234567 }, '+201001234567'],
  ])('writes the stored phone of %s as text', (_case, change, phone) => {
    const decision = decideProfileStatus({ ...complete, ...change });
    // The status test narrows the union to the variant that has a session; any other status yields
    // false, which fails the comparison.
    expect(decision.status === 'done-getting-user-data' && decision.session.phone).toBe(phone);
  });
});
