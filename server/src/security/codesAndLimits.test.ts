import { describe, expect, it } from 'vitest';
import { SESSION_IDLE_MS } from '../security/sessions';
import {
  call,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  multipart,
  NEW_PATIENT,
  outbox,
  register,
  signIn,
  tokenHeader,
} from '../testing/patientCalls';
import { startTestStandIn, useTestStandIn } from '../testing/testStandIn';

const standIn = useTestStandIn();

const askResetCode = () => call(standIn, { url: `/api/reset_password/${DEMO_EMAIL}/` });
const reset = (code: string) =>
  call(standIn, {
    method: 'PUT',
    url: `/api/reset_password/${DEMO_EMAIL}/`,
    ...multipart({ new_password: 'brand-new-pass', code }),
  });
/**
 * The outbox lists the newest code first, so index 0 is the one still stored; a resent code
 * replaces the earlier one.
 */
const lastCode = async () => (await outbox(standIn))[0].code;
/**
 * Adds one and wraps at the code's length, so the result always differs yet keeps its digits:
 * 004217 gives 004218, and 999999 gives 000000.
 */
const wrong = (code: string) =>
  String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');

describe('code answers', () => {
  it('carry no code: the code goes by SMS or e-mail only', async () => {
    expect((await askResetCode()).body).toEqual({ detail: 'The code was sent.' });
    // The plus sign is sent as %2B because a bare "+" in a query string is read as a space.
    const phone = await call(standIn, {
      url: `/api/phone_otp/${DEMO_EMAIL}/?phone=1001234567&phone_country_code=%2B20`,
    });
    expect(phone.body).toEqual({ detail: 'The code was sent.' });
    const registered = await register(standIn);
    expect(Object.keys(registered.body)).toEqual(['token']);
    // One code each for the reset, the phone number and the registration.
    expect(await outbox(standIn)).toHaveLength(3);
  });

  it('carry the code with the legacy setting', async () => {
    const legacy = await startTestStandIn({ legacyCodeAnswers: true });
    try {
      const answer = (await legacy.app.inject(`/api/reset_password/${DEMO_EMAIL}/`)).json();
      expect(answer.code).toMatch(/^\d{6}$/);
    } finally {
      await legacy.close();
    }
  });
});

describe('a code', () => {
  it('is spent after five wrong tries, even the right one after them', async () => {
    await askResetCode();
    const code = await lastCode();
    // The fifth wrong try brings the count to WRONG_TRIES and deletes the code's row, so the right
    // code then finds nothing to match.
    for (let i = 0; i < 5; i++) expect((await reset(wrong(code))).status).toBe(400);
    expect((await reset(code)).body).toMatchObject({ error: 'invalid_code' });
  });

  it('takes four wrong tries and then the right one', async () => {
    await askResetCode();
    const code = await lastCode();
    for (let i = 0; i < 4; i++) await reset(wrong(code));
    expect((await reset(code)).status).toBe(200);
  });

  it('is taken once when two tries of it arrive at once', async () => {
    await askResetCode();
    const code = await lastCode();
    // Hashing is asynchronous, so several tries can pass the check before one deletes the row;
    // only the try whose DELETE changes a row succeeds. Sorting is needed because any of them may
    // win.
    const answers = await Promise.all([reset(code), reset(code), reset(code)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400, 400]);
  });
});

describe('rate limits', () => {
  it('refuse a sixth code request for an account within 15 minutes, clearly', async () => {
    for (let i = 0; i < 5; i++) expect((await askResetCode()).status).toBe(200);
    const refused = await standIn.app.inject(`/api/reset_password/${DEMO_EMAIL}/`);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ error: 'too_many_requests' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The refused request must not have sent a code.
    expect(await outbox(standIn)).toHaveLength(5);
  });

  it('refuse sign-ins after ten wrong passwords for an account, the right one too', async () => {
    const login = (password: string) =>
      call(standIn, { url: `/api/login/${DEMO_EMAIL}/${password}/` });
    for (let i = 0; i < 10; i++) expect((await login('wrong-password')).status).toBe(401);
    expect((await login(DEMO_PASSWORD)).status).toBe(429);
  }, 30_000);

  it('count per client address across accounts', async () => {
    const login = (n: number) =>
      call(standIn, { url: `/api/login/nobody${n}@example.com/wrong-pass/` });
    // Each try names another account, so only a count kept per client address can refuse the last
    // one.
    for (let i = 0; i < 50; i++) expect((await login(i)).status).toBe(401);
    expect((await login(99)).status).toBe(429);
  }, 60_000);

  it('are forgotten by the test reset', async () => {
    for (let i = 0; i < 5; i++) await askResetCode();
    await standIn.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await askResetCode()).status).toBe(200);
  });
});

describe('e-mail addresses', () => {
  it.each([
    ['a bidirectional control', 'ann\u202e@example.com'],
    ['a zero-width space', 'ann\u200b@example.com'],
    ['a NUL', 'ann\u0000@example.com'],
    ['a no-break space', 'ann\u00a0x@example.com'],
  ])('with %s are refused', async (_case, email) => {
    expect((await register(standIn, { email })).body).toMatchObject({ fields: ['email'] });
  });

  it('are one account whatever their case or composition', async () => {
    expect((await register(standIn, { email: 'Émile@Example.com' })).status).toBe(200);
    // Here the first letter is "e" plus a combining accent, whereas the first registration used a
    // single composed character.
    const again = await register(standIn, {
      email: 'e\u0301mile@example.COM',
      phone: '1112223335',
    });
    expect(again).toEqual({ status: 401, body: { error: '702' } });
    const token = await signIn(standIn, 'ÉMILE@EXAMPLE.COM', NEW_PATIENT.password).catch(
      () => undefined,
    );
    // The account has no confirmed phone issue here: "+20" numbers sign in once stored.
    expect(token).toBeTruthy();
  });
});

describe('sessions', () => {
  it('unused for 180 days are over', async () => {
    const token = await signIn(standIn);
    const profile = () =>
      call(standIn, {
        url: `/api/profile/${DEMO_EMAIL}/?firebase_token=p`,
        headers: tokenHeader(token),
      });
    expect((await profile()).status).toBe(200);
    // One minute past the idle limit, written to every session row.
    const longAgo = new Date(Date.now() - SESSION_IDLE_MS - 60_000).toISOString();
    standIn.ctx.db.prepare('UPDATE sessions SET last_used_at = ?').run(longAgo);
    expect(await profile()).toEqual({ status: 401, body: { detail: 'Invalid token.' } });
  });
});
