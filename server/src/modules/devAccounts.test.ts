/*
 * Drives the test-control routes over HTTP and checks their effect through the routes the app
 * itself calls. The landing-state tests change an account and then read its profile or sign in,
 * the version tests change the allowed lists and ask the update check, and the log tests post
 * records and read them back. A session token opened before each test lets a state be seen by a
 * patient who was already signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  call,
  DEMO_EMAIL,
  multipart,
  NEW_PATIENT,
  register,
  setAccountState,
  signIn,
  tokenHeader,
} from '../testing/patientCalls';
import { useTestStandIn } from '../testing/testStandIn';

const standIn = useTestStandIn();

/** A session opened before the state is set, as the app holds one across restarts. */
let token: string;
// The sign-in has to come before a state is set: a new one turns is_logout back to false, and
// under "missing-phone" it answers only an error.
beforeEach(async () => {
  token = await signIn(standIn);
});

/**
 * The default token is read at call time, so it is the one opened for the running test.
 */
async function profileOf(email = DEMO_EMAIL, as = token): Promise<Record<string, unknown>> {
  const reply = await call(standIn, {
    url: `/api/profile/${email}/?firebase_token=t`,
    headers: tokenHeader(as),
  });
  return reply.body;
}

describe('landing states', () => {
  it.each([
    ['empty-phone', { phone: '' }],
    ['phone-not-verified', { verified: false }],
    ['missing-data', { missing_data: true }],
    ['not-connected', { connected: false }],
    ['null-country-code', { phone_country_code: null }],
  ])('"%s" shows in the profile', async (state, expected) => {
    // The states store 0 and 1, but the profile answers booleans: verified 0 is expected here as
    // false.
    await setAccountState(standIn, { state });
    expect(await profileOf()).toMatchObject(expected);
  });

  it('"verified-absent" leaves the member out', async () => {
    await setAccountState(standIn, { state: 'verified-absent' });
    // A member that is present with null would fail this check; the stored null has to drop it
    // from the reply.
    expect(await profileOf()).not.toHaveProperty('verified');
  });

  it('"is-logout" shows until the patient signs in again', async () => {
    await setAccountState(standIn, { state: 'is-logout' });
    expect((await profileOf()).is_logout).toBe(true);
    // The inner sign-in runs before the profile is read, so this reads with the new session, while
    // the line above used the old one.
    expect((await profileOf(DEMO_EMAIL, await signIn(standIn))).is_logout).toBe(false);
  });

  it('"missing-phone" makes sign-in answer "712"', async () => {
    await setAccountState(standIn, { state: 'missing-phone' });
    expect((await call(standIn, { url: `/api/login/${DEMO_EMAIL}/patient1234/` })).body).toEqual({
      error: '712',
    });
  });

  it('apply to any account by e-mail, with single columns through "set"', async () => {
    const { body } = await register(standIn);
    // The states are merged first and "set" is applied last: "phone-not-verified" gives verified
    // 0, then verified: true makes it 1.
    const account = await setAccountState(standIn, {
      email: NEW_PATIENT.email,
      state: ['phone-not-verified', 'not-connected'],
      set: { birthday: null, preferred_clinic: 6, verified: true },
    });
    // The account reader shows flags as stored, 1 and 0, unlike the profile. The one session is
    // that of the registration.
    expect(account).toMatchObject({
      email: NEW_PATIENT.email,
      verified: 1,
      connected: 0,
      sessions: 1,
    });
    expect(account).not.toHaveProperty('password_hash');
    expect(await profileOf(NEW_PATIENT.email, body.token as string)).toMatchObject({
      birthday: null,
      preferred_clinic: 6,
    });
  });

  // The first three bodies fail while their columns are checked, so nothing is written. The last
  // has a valid state and fails on the account lookup, hence 404.
  it.each([
    [{ state: 'asleep' }, 400],
    [{ set: { password_hash: 'x' } }, 400],
    [{ set: { verified: 'yes' } }, 400],
    [{ email: 'nobody@example.com', state: 'missing-data' }, 404],
  ])('refuse %j', async (body, status) => {
    const reply = await standIn.app.inject({
      method: 'POST',
      url: '/__dev/account-state',
      payload: body,
    });
    expect(reply.statusCode).toBe(status);
  });
});

describe('app versions', () => {
  const check = async (version: string) =>
    (await standIn.app.inject(`/api/check_app_update/${version}/`)).json() as Record<
      string,
      boolean
    >;

  it('can be retired and allowed at run time, and come back on reset', async () => {
    const change = (payload: object) =>
      standIn.app.inject({ method: 'POST', url: '/__dev/app-versions', payload });
    // Without a platform the change applies to both lists.
    await change({ retire: '1.1.8' });
    expect(await check('1.1.8')).toEqual({ android: false, ios: false });
    await change({ allow: '1.3.0', platform: 'android' });
    expect(await check('1.3.0')).toEqual({ android: true, ios: false });
    // An empty list is a real value and replaces the old one, so 1.2.0, allowed on Android after a
    // reset, is refused here.
    await change({ android: [] });
    expect((await check('1.2.0')).android).toBe(false);
    // A text instead of a list is refused before either list changes.
    expect((await change({ ios: 'all' })).statusCode).toBe(400);

    await standIn.app.inject({ method: 'POST', url: '/__dev/reset' });
    // The lists differ at the start: 1.1.8 is allowed on iOS only and 1.2.0 on Android only.
    expect(await check('1.1.8')).toEqual({ android: false, ios: true });
    expect(await check('1.2.0')).toEqual({ android: true, ios: false });
  });
});

describe('error log', () => {
  const records = async () =>
    (await standIn.app.inject('/__dev/error-log')).json() as {
      name: string;
      description: string;
    }[];

  it('stores records from a form without a token, newest first', async () => {
    // The line break and leading spaces must come back unchanged.
    const description = '    email : patient@example.com,\n    statusCode : 500';
    const sent = await call(standIn, {
      method: 'POST',
      url: '/api/mobile_error_log/',
      ...multipart({ name: 'get clinic data in landing page', description }),
    });
    expect(sent.status).toBe(200);
    await standIn.app.inject({
      method: 'POST',
      url: '/api/mobile_error_log/',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'name=My%20Booking%20Screen%20Error&description=error%20%3A%20x',
    });
    // The form-encoded record was sent second, so it is listed first, with %20 and %3A decoded to
    // a space and a colon.
    expect(await records()).toMatchObject([
      { name: 'My Booking Screen Error', description: 'error : x' },
      { name: 'get clinic data in landing page', description },
    ]);
  });

  it('refuses a record without a name and keeps the log bounded', async () => {
    const reply = await call(standIn, {
      method: 'POST',
      url: '/api/mobile_error_log/',
      ...multipart({ description: 'x' }),
    });
    expect(reply.status).toBe(400);
    const insert = standIn.ctx.db.prepare(
      `INSERT INTO error_log (name, description, received_at) VALUES ('old', '', '')`,
    );
    // One transaction around the 5000 inserts spares a commit for each row.
    standIn.ctx.db.transaction(() => {
      for (let i = 0; i < 5000; i++) insert.run();
    })();
    await call(standIn, {
      method: 'POST',
      url: '/api/mobile_error_log/',
      ...multipart({ name: 'newest', description: 'y'.repeat(30000) }),
    });
    const kept = await records();
    // 5000 old rows and one new make 5001, so one old row has to go. The description of 30000
    // characters is cut to 20000.
    expect(kept).toHaveLength(5000);
    expect(kept[0].name).toBe('newest');
    expect(kept[0].description).toHaveLength(20000);
  });
});
