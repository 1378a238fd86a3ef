import { describe, expect, it } from 'vitest';
import {
  call,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  multipart,
  NEW_PATIENT,
  outbox,
  register,
  setAccountState,
  signIn,
  tokenHeader,
} from '../testing/patientCalls';
import { useTestStandIn } from '../testing/testStandIn';

// These tests read each code from its answer: the legacy answer, still served on request.
const standIn = useTestStandIn({ legacyCodeAnswers: true });

/**
 * Takes the first account of the answer, so an e-mail without an account gives undefined, which
 * the refused registrations check for. The values are as stored: `verified` is 0 or 1 here, while
 * the patient endpoints answer true or false.
 */
const account = async (email: string) =>
  (
    (
      await standIn.app.inject(`/__dev/accounts?email=${encodeURIComponent(email)}`)
    ).json() as Record<string, unknown>[]
  )[0];

/** A code of the same length that differs from the one given. */
const otherCode = (code: string) =>
  String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');

/**
 * Reading the profile also leaves "t" as the push token of the account; the logout test depends on
 * this side effect.
 */
const profile = async (email: string, token: string) =>
  call(standIn, { url: `/api/profile/${email}/?firebase_token=t`, headers: tokenHeader(token) });

describe('sign-in', () => {
  // A row without an error code expects a token. The wrong password and the unknown e-mail must
  // share "701", so that the answer does not tell which e-mails have an account.
  it.each([
    ['the right password', DEMO_EMAIL, DEMO_PASSWORD, 200, undefined],
    ['the e-mail in other letter case', 'Patient@Example.COM', DEMO_PASSWORD, 200, undefined],
    ['a wrong password', DEMO_EMAIL, 'patient12345', 401, '701'],
    ['an unknown e-mail', 'nobody@example.com', DEMO_PASSWORD, 401, '701'],
  ])('with %s', async (_case, email, password, status, error) => {
    const reply = await call(standIn, { url: `/api/login/${email}/${password}/` });
    expect(reply.status).toBe(status);
    if (error) expect(reply.body).toEqual({ error });
    else expect(reply.body.token).toMatch(/^[0-9a-f]{40}$/);
  });

  it('answers "712" for an account without a phone, but "701" first for a wrong password', async () => {
    await setAccountState(standIn, { state: 'missing-phone' });
    expect(await call(standIn, { url: `/api/login/${DEMO_EMAIL}/${DEMO_PASSWORD}/` })).toEqual({
      status: 403,
      body: { error: '712' },
    });
    // The password is judged before the phone, so a caller without the right password does not
    // learn that the number is missing.
    expect((await call(standIn, { url: `/api/login/${DEMO_EMAIL}/wrong-password/` })).body).toEqual(
      { error: '701' },
    );
  });

  it('takes a password holding / # ? + % as one path segment', async () => {
    const password = 'a/b#c?d+e%f g';
    expect((await register(standIn, { password })).status).toBe(200);
    // The percent sign has to be replaced first: done last, it would escape the escapes, and "/"
    // would end up as "%252F". The plus is left as it is, because in a path it stands for itself
    // and not for a space.
    const segment = password
      .replace(/%/g, '%25')
      .replace(/\//g, '%2F')
      .replace(/\?/g, '%3F')
      .replace(/#/g, '%23')
      .replace(/ /g, '%20');
    const reply = await call(standIn, { url: `/api/login/${NEW_PATIENT.email}/${segment}/` });
    expect(reply.status).toBe(200);
  });

  it('gives a new token each time, keeps only its hash, and clears a server logout', async () => {
    // Set beforehand so that the false `is_logout` at the end proves that signing in cleared it.
    await setAccountState(standIn, { state: 'is-logout' });
    const first = await signIn(standIn);
    const second = await signIn(standIn);
    expect(first).not.toBe(second);
    const stored = standIn.ctx.db.prepare('SELECT token FROM sessions').all() as {
      token: string;
    }[];
    expect(stored.map((s) => s.token)).not.toContain(first);
    // The first token is used after the second sign-in, which also shows that a new sign-in leaves
    // earlier sessions open.
    expect((await profile(DEMO_EMAIL, first)).body.is_logout).toBe(false);
  });
});

describe('registration', () => {
  it('creates an unverified account with a session and sends the code by SMS for "+20"', async () => {
    const reply = await register(standIn);
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.body)).toEqual(['token', 'otp']);
    expect(reply.body.otp).toMatch(/^\d{4}$/);
    // Comparing the whole outbox proves that exactly one message went out. The recipient is the
    // dial code and the national number joined together.
    expect(await outbox(standIn)).toEqual([
      expect.objectContaining({
        to: '+201112223334',
        channel: 'sms',
        purpose: 'register',
        code: reply.body.otp,
      }),
    ]);
    const created = await profile(NEW_PATIENT.email, reply.body.token as string);
    expect(created.body).toMatchObject({
      first_name: 'Karim',
      phone: '1112223334',
      verified: false,
      missing_data: false,
      connected: false,
      birthday: '1988-02-29',
      preferred_clinic: 3,
    });
    // The whole account is turned into text, so a plain password in any of its fields would be
    // found.
    const stored = JSON.stringify(await account(NEW_PATIENT.email));
    expect(stored).not.toContain(NEW_PATIENT.password);
  });

  it('sends the code to the e-mail for any other dial code', async () => {
    const reply = await register(standIn, { phone_country_code: '+44', phone: '7700900123' });
    expect((await outbox(standIn))[0]).toMatchObject({
      to: NEW_PATIENT.email,
      channel: 'email',
      code: reply.body.otp,
    });
  });

  // The phone in the second row is the demo patient's, and NEW_PATIENT has the same dial code
  // "+20". Both clashes are answered with 401, so only the error code tells them apart.
  it.each([
    ['a known e-mail, in other letter case', { email: 'PATIENT@example.com' }, 401, '702'],
    ['a phone of another account', { phone: '1001234567' }, 401, '715'],
  ])('refuses %s', async (_case, overrides, status, error) => {
    expect(await register(standIn, overrides)).toEqual({ status, body: { error } });
  });

  // A number is taken only together with its dial code: "+20" with 1001234567 belongs to the demo
  // patient, while "+971" with the same digits is free.
  it('takes the same national number with another dial code', async () => {
    expect(
      (await register(standIn, { phone: '1001234567', phone_country_code: '+971' })).status,
    ).toBe(200);
  });

  // Each row spoils one field of an otherwise valid form. 2001 was not a leap year, so its 29
  // February is refused, while NEW_PATIENT's own birthday, 1988-02-29, is accepted elsewhere. The
  // seven-character password is too short, the dial code "20" lacks its plus, and the year 2999
  // lies in the future.
  it.each([
    ['email', 'not-an-address'],
    ['first_name', '  '],
    ['password', '1234567'],
    ['phone', '10-0123'],
    ['phone_country_code', '20'],
    ['birthday', '2001-02-29'],
    ['birthday', '05/09/1990'],
    ['birthday', '2999-01-01'],
    ['gender', 'X'],
    ['firebase_uid', ''],
    ['preferred_clinic', '99'],
  ])('answers 400 for %s "%s"', async (field, value) => {
    const reply = await register(standIn, { [field]: value });
    expect(reply.status).toBe(400);
    // Equality with a one-element list also shows that the untouched fields passed their own
    // checks.
    expect(reply.body.fields).toEqual([field]);
    expect(await account(NEW_PATIENT.email)).toBeUndefined();
  });

  it('answers 400 when a field is missing', async () => {
    // Destructuring takes the birthday out; `_left` only receives the removed value.
    const { birthday: _left, ...fields } = NEW_PATIENT;
    const reply = await call(standIn, {
      method: 'POST',
      url: '/api/register/',
      ...multipart(fields),
    });
    expect(reply.status).toBe(400);
    expect(reply.body.fields).toEqual(['birthday']);
  });
});

describe('confirmation codes', () => {
  const verifyPost = (otp: string, email = NEW_PATIENT.email) =>
    call(standIn, { method: 'POST', url: '/api/verify_patient/', ...multipart({ email, otp }) });
  // The plus of the dial code goes into the query unescaped, so these calls work only if the
  // server does not read it as a space.
  const phoneOtp = (email: string, phone: string, code: string) =>
    call(standIn, {
      url: `/api/phone_otp/${email}/?phone=${phone}&phone_country_code=${code}`,
    });
  const putPhone = (email: string, fields: Record<string, string>) =>
    call(standIn, { method: 'POST', url: `/api/phone_otp/${email}/`, ...multipart(fields) });

  it('confirm the new patient only with the right code, once', async () => {
    const { body } = await register(standIn);
    const otp = body.otp as string;
    // Codes are compared exactly, without trimming. `otherCode` adds one and wraps round: "9999"
    // gives 10000 % 10000 = 0, padded to "0000". None of these four attempts may use up the real
    // code, which has to work right after them.
    for (const typed of [otherCode(otp), ` ${otp}`, `${otp} `, otp.slice(1)]) {
      expect((await verifyPost(typed)).status).toBe(400);
    }
    expect((await account(NEW_PATIENT.email)).verified).toBe(0);
    expect(await verifyPost(otp)).toEqual({ status: 200, body: { verified: true } });
    expect((await account(NEW_PATIENT.email)).verified).toBe(1);
    // The same code again: it was used up by the success above.
    expect((await verifyPost(otp)).status).toBe(400);
  });

  it('are replaced by a resent code', async () => {
    const { body } = await register(standIn);
    const resent = await phoneOtp(NEW_PATIENT.email, NEW_PATIENT.phone, '+20');
    expect(resent.body.otp).toMatch(/^\d{4}$/);
    // Two random codes can happen to be equal, and then the old digits are rightly accepted, so
    // the refusal is checked only when they differ.
    if (resent.body.otp !== body.otp)
      expect((await verifyPost(body.otp as string)).status).toBe(400);
    expect((await verifyPost(resent.body.otp as string)).status).toBe(200);
    // The newest message comes first, which is why other tests read entry 0. It also shows that a
    // code sent for purpose "phone" can confirm a registration.
    expect((await outbox(standIn)).map((m) => m.purpose)).toEqual(['phone', 'register']);
  });

  it('of one purpose do not serve another', async () => {
    const { body } = await register(standIn);
    const reset = (await call(standIn, { url: `/api/reset_password/${NEW_PATIENT.email}/` })).body;
    // Tried in both directions: a reset code must not verify the patient, and the registration
    // code must not set a password.
    expect((await verifyPost(reset.code as string)).status).toBe(400);
    const change = await call(standIn, {
      method: 'PUT',
      url: `/api/reset_password/${NEW_PATIENT.email}/`,
      ...multipart({ new_password: 'another-password', code: body.otp as string }),
    });
    expect(change.status).toBe(400);
    // The registration code still works, so the refused password change did not use it up.
    expect((await verifyPost(body.otp as string)).status).toBe(200);
  });

  it('expire', async () => {
    const { body } = await register(standIn);
    // Moves the expiry of all codes into the past instead of waiting for it.
    standIn.ctx.db.prepare(`UPDATE codes SET expires_at = '2000-01-01T00:00:00.000Z'`).run();
    expect((await verifyPost(body.otp as string)).status).toBe(400);
  });

  it('are kept only as hashes', async () => {
    const { body } = await register(standIn);
    const rows = JSON.stringify(standIn.ctx.db.prepare('SELECT * FROM codes').all());
    // The quotes make this match a whole stored value. Without them, the four digits could turn up
    // by chance inside a hash or a timestamp.
    expect(rows).not.toContain(`"${body.otp}"`);
  });

  it('store a phone number only when the code was sent for that number', async () => {
    await setAccountState(standIn, { state: 'missing-phone' });
    const sent = await phoneOtp(DEMO_EMAIL, '1098765432', '+20');
    expect(sent.status).toBe(200);
    expect((await outbox(standIn))[0]).toMatchObject({ to: '+201098765432', purpose: 'phone' });
    const otp = sent.body.otp as string;
    // In turn: a wrong code, the right code with a number that differs in its last digit, and no
    // code at all. The right pair must still be accepted afterwards, so these refusals leave the
    // code usable.
    const refusals: Record<string, string>[] = [
      { phone: '1098765432', phone_country_code: '+20', otp: otherCode(otp) },
      { phone: '1098765433', phone_country_code: '+20', otp },
      { phone: '1098765432', phone_country_code: '+20' },
    ];
    for (const fields of refusals) expect((await putPhone(DEMO_EMAIL, fields)).status).toBe(400);
    expect((await account(DEMO_EMAIL)).phone).toBeNull();
    const stored = await putPhone(DEMO_EMAIL, {
      phone: '1098765432',
      phone_country_code: '+20',
      otp,
    });
    expect(stored).toEqual({
      status: 200,
      body: { phone: '1098765432', phone_country_code: '+20', verified: true },
    });
    // Signing in needs a phone on the account and would answer "712" without one, so a token here
    // confirms that the number was stored.
    expect(await signIn(standIn)).toMatch(/^[0-9a-f]{40}$/);
  });

  it('are not needed outside "+20": the number is stored unconfirmed', async () => {
    await setAccountState(standIn, { state: 'missing-phone' });
    const stored = await putPhone(DEMO_EMAIL, { phone: '7700900123', phone_country_code: '+44' });
    expect(stored.body).toMatchObject({ phone: '7700900123', verified: false });
    // An unconfirmed number is enough to sign in: only a missing phone blocks it.
    const token = await signIn(standIn);
    expect((await profile(DEMO_EMAIL, token)).body).toMatchObject({
      phone: '7700900123',
      phone_country_code: '+44',
      verified: false,
    });
  });

  it('refuse a number that another account holds', async () => {
    await register(standIn);
    // The clash is reported when the code is asked for, before the number could be stored.
    expect((await phoneOtp(DEMO_EMAIL, NEW_PATIENT.phone, '+20')).body).toEqual({ error: '715' });
  });

  it('confirm an existing patient for the number on record, "+" read as a plus', async () => {
    await setAccountState(standIn, { state: 'phone-not-verified' });
    // The last digit differs from the number on record (…568 instead of …567), so no code may be
    // sent for it.
    const wrongNumber = await call(standIn, {
      url: `/api/verify_patient/?email=${DEMO_EMAIL}&phone=1001234568&phone_country_code=+20`,
    });
    expect(wrongNumber.status).toBe(400);
    const sent = await call(standIn, {
      url: `/api/verify_patient/?email=${DEMO_EMAIL}&phone=1001234567&phone_country_code=+20`,
    });
    expect(sent.status).toBe(200);
    expect((await outbox(standIn))[0]).toMatchObject({ to: '+201001234567', purpose: 'verify' });
    expect((await verifyPost(sent.body.otp as string, DEMO_EMAIL)).status).toBe(200);
    expect((await account(DEMO_EMAIL)).verified).toBe(1);
  });

  it('for an unknown e-mail are "Not found."', async () => {
    expect(await phoneOtp('nobody@example.com', '1001234567', '+20')).toEqual({
      status: 404,
      body: { detail: 'Not found.' },
    });
  });
});

describe('password reset', () => {
  const change = (code: string, new_password: string) =>
    call(standIn, {
      method: 'PUT',
      url: `/api/reset_password/${DEMO_EMAIL}/`,
      ...multipart({ new_password, code }),
    });
  // The same app also serves the Firebase sign-in call, with Google's host name as the first part
  // of the path.
  const firebaseSignIn = (password: string) =>
    standIn.app.inject({
      method: 'POST',
      url: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k',
      payload: { email: DEMO_EMAIL, password, returnSecureToken: true },
    });

  it('sets the new password with the code, and only then', async () => {
    // Kept to show further down that the reset ends sessions opened before it.
    const before = await signIn(standIn);
    const { body } = await call(standIn, { url: `/api/reset_password/${DEMO_EMAIL}/` });
    const code = body.code as string;
    expect(code).toMatch(/^\d{6}$/);
    expect((await outbox(standIn))[0]).toMatchObject({
      to: '+201001234567',
      purpose: 'reset',
      code,
    });

    for (const typed of [`${code} `, ` ${code}`, code.slice(1)]) {
      expect((await change(typed, 'brand-new-pass')).body).toMatchObject({ error: 'invalid_code' });
    }
    // A password that is too short is refused without spending the code; the next call succeeds
    // with that same code.
    expect((await change(code, 'short')).body).toMatchObject({ error: 'invalid_password' });
    expect(await change(code, 'brand-new-pass')).toEqual({
      status: 200,
      body: { detail: 'Password changed.' },
    });

    expect(
      (await call(standIn, { url: `/api/login/${DEMO_EMAIL}/${DEMO_PASSWORD}/` })).body,
    ).toEqual({ error: '701' });
    expect(await signIn(standIn, DEMO_EMAIL, 'brand-new-pass')).toBeTruthy();
    expect((await profile(DEMO_EMAIL, before)).body).toEqual({ detail: 'Invalid token.' });
    // The password is acceptable this time, so the refusal is due to the code having been used.
    expect((await change(code, 'another-new-pass')).status).toBe(400);
  });

  it('changes the Firebase password to the same one and revokes the tokens issued before', async () => {
    const before = await firebaseSignIn(DEMO_PASSWORD);
    expect(before.statusCode).toBe(200);
    const lookup = () =>
      standIn.app.inject({
        method: 'POST',
        url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k',
        payload: { idToken: before.json().idToken },
      });
    // Shows that the token was good before the reset, so the later TOKEN_EXPIRED can only come
    // from the password change.
    expect((await lookup()).statusCode).toBe(200);
    const { body } = await call(standIn, { url: `/api/reset_password/${DEMO_EMAIL}/` });
    await change(body.code as string, 'brand-new-pass');
    expect((await firebaseSignIn(DEMO_PASSWORD)).statusCode).toBe(400);
    expect((await firebaseSignIn('brand-new-pass')).statusCode).toBe(200);
    expect((await lookup()).json()).toMatchObject({ error: { message: 'TOKEN_EXPIRED' } });
  });

  it('knows no unknown e-mail', async () => {
    expect(await call(standIn, { url: '/api/reset_password/nobody@example.com/' })).toEqual({
      status: 404,
      body: { detail: 'Not found.' },
    });
  });
});

describe('logout', () => {
  it('ends the session and forgets the push token it names', async () => {
    const token = await signIn(standIn);
    // Called for its side effect: it stores the push token "t" that the logout has to clear.
    await profile(DEMO_EMAIL, token);
    expect((await account(DEMO_EMAIL)).firebase_token).toBe('t');
    // The headers are merged by hand, because spreading `multipart` over the call would replace
    // the session token's header with the form's own.
    const reply = await call(standIn, {
      method: 'POST',
      url: '/api/logout/',
      headers: { ...tokenHeader(token), ...multipart({ firebase: 't' }).headers },
      payload: multipart({ firebase: 't' }).payload,
    });
    expect(reply.status).toBe(200);
    expect(await account(DEMO_EMAIL)).toMatchObject({ firebase_token: null, sessions: 0 });
    expect((await profile(DEMO_EMAIL, token)).body).toEqual({ detail: 'Invalid token.' });
  });

  it('refuses an unknown token', async () => {
    expect(
      await call(standIn, { method: 'POST', url: '/api/logout/', headers: tokenHeader('nope') }),
    ).toEqual({ status: 401, body: { detail: 'Invalid token.' } });
  });
});
