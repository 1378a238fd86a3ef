import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, DEMO_EMAIL, NEW_PATIENT, register, signIn } from '../testing/patientCalls';
import { startTestStandIn, type TestStandIn } from '../testing/testStandIn';

let standIn: TestStandIn;
let demoToken: string;
let otherToken: string;
beforeAll(async () => {
  standIn = await startTestStandIn();
  demoToken = await signIn(standIn);
  otherToken = (await register(standIn)).body.token as string;
});
afterAll(async () => {
  await standIn.close();
});

/** Every call that reads or changes one patient's data, for the e-mail given. */
const CALLS: [string, (email: string) => InjectOptions][] = [
  ['profile read', (e) => ({ url: `/api/profile/${e}/?firebase_token=t` })],
  ['profile update', (e) => ({ method: 'PUT', url: `/api/profile/${e}/`, payload: {} })],
  ['profile deletion', (e) => ({ method: 'DELETE', url: `/api/profile/${e}/` })],
  [
    'password change',
    (e) => ({ method: 'PUT', url: `/api/change_patient_password/${e}/`, payload: {} }),
  ],
  ['diet image', (e) => ({ url: `/api/get_diet_image/?email=${e}` })],
  ['statistics', (e) => ({ url: `/api/get_patient_statistics/?email=${e}` })],
  ['bookings', (e) => ({ url: `/api/patient_bookings/${e}/` })],
  ['calendar', (e) => ({ url: `/api/clinic_calendar/201/${e}/?new_method=1` })],
];

/**
 * Without a header the request carries no authorization at all, which is a different case from the
 * scheme followed by an empty token.
 */
const as = (options: InjectOptions, header?: string): InjectOptions => ({
  ...options,
  headers: header === undefined ? {} : { authorization: header },
});

describe.each(CALLS)('the %s', (_name, request) => {
  it.each([
    ['another patient', () => `Token ${otherToken}`],
    ['no header', () => undefined],
    ['an empty token', () => 'Token '],
    ['an unknown token', () => 'Token 0123456789abcdef'],
    ['another scheme', () => `Bearer ${demoToken}`],
  ])('with the token of %s is "Invalid token."', async (_case, header) => {
    // Status and body are compared as one, so another patient's working token must get exactly the
    // answer that a missing or unknown one gets.
    expect(await call(standIn, as(request(DEMO_EMAIL), header()))).toEqual({
      status: 401,
      body: { detail: 'Invalid token.' },
    });
  });

  // The token itself is good here, so the 404 comes from the account lookup and not from the
  // session check.
  it('for an account that does not exist is "Not found."', async () => {
    expect(await call(standIn, as(request('nobody@example.com'), `Token ${demoToken}`))).toEqual({
      status: 404,
      body: { detail: 'Not found.' },
    });
  });
});

it('leaves both accounts as they were', async () => {
  const reply = await call(standIn, {
    url: `/api/profile/${NEW_PATIENT.email}/?firebase_token=t`,
    headers: { authorization: `Token ${otherToken}` },
  });
  expect(reply.body.email).toBe(NEW_PATIENT.email);
  const demo = await call(standIn, {
    url: `/api/profile/${DEMO_EMAIL}/?firebase_token=t`,
    headers: { authorization: `Token ${demoToken}` },
  });
  expect(demo.body.first_name).toBe('Mona');
});
