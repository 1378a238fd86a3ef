// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Auth } from './Auth';
import { withRecordingServer } from './testing/withRecordingServer';

const server = withRecordingServer();
/**
 * One instance serves all the tests because `Auth` keeps no state: a session token is passed with
 * each call.
 */
const auth = new Auth();
/** "0100 123 4567" typed with Arabic-Indic digits. */
const arabicPhone = '١٠٠١٢٣٤٥٦٧';
/**
 * The Arabic-Indic digit shows that only phone numbers are converted: it must arrive as %D9%A3 in
 * a URL and unchanged in a body field.
 */
const email = 'ann+٣@mail.com';
/**
 * Left unescaped, the slash would split the path segment and the hash would start a fragment, so
 * they are expected as %2F and %23.
 */
const password = 'pa٣s/w#r+d';

describe('Auth requests', () => {
  it.each([
    {
      call: () => auth.login(email, password),
      method: 'GET',
      url: '/api/login/ann+%D9%A3@mail.com/pa%D9%A3s%2Fw%23r+d/',
      fields: [],
    },
    {
      // All ten arguments are strings, so the compiler cannot catch two swapped ones; the distinct
      // values here do, each being checked under its own field name.
      call: () =>
        auth.register(
          email,
          'Ann',
          'Lee',
          password,
          arabicPhone,
          '+20',
          '1990-01-02',
          'F',
          'uid-1',
          '3',
        ),
      method: 'POST',
      url: '/api/register/',
      fields: [
        ['email', email],
        ['first_name', 'Ann'],
        ['last_name', 'Lee'],
        ['password', password],
        ['phone', '1001234567'],
        ['phone_country_code', '+20'],
        ['birthday', '1990-01-02'],
        ['gender', 'F'],
        ['firebase_uid', 'uid-1'],
        ['preferred_clinic', '3'],
      ],
    },
    {
      // A GET cannot carry a body, so its fields arrive in the query.
      call: () => auth.getPhoneOtp(email, arabicPhone, '+20'),
      method: 'GET',
      url: '/api/phone_otp/ann+%D9%A3@mail.com/?phone=1001234567&phone_country_code=%2B20',
      fields: [],
    },
    {
      // With no code argument the `otp` field is left out altogether, which leaves two fields
      // rather than three.
      call: () => auth.putPhone(email, arabicPhone, '+966'),
      method: 'POST',
      url: '/api/phone_otp/ann+%D9%A3@mail.com/',
      fields: [
        ['phone', '1001234567'],
        ['phone_country_code', '+966'],
      ],
    },
    {
      // The code goes out exactly as typed, in Arabic-Indic digits; only the phone passes through
      // `phoneDigits`.
      call: () => auth.putPhone(email, '1001234567', '+20', '٤٨٢١'),
      method: 'POST',
      url: '/api/phone_otp/ann+%D9%A3@mail.com/',
      fields: [
        ['phone', '1001234567'],
        ['phone_country_code', '+20'],
        ['otp', '٤٨٢١'],
      ],
    },
    {
      // `verifyGet` writes its query in the path template, while `getPhoneOtp` passes fields, so
      // the expected text of the country code differs: +20 here, %2B20 there.
      call: () => auth.verifyGet(email, arabicPhone, '+20'),
      method: 'GET',
      url: '/api/verify_patient/?email=ann+%D9%A3@mail.com&phone=1001234567&phone_country_code=+20',
      fields: [],
    },
    {
      call: () => auth.verifyPost(email, '1234'),
      method: 'POST',
      url: '/api/verify_patient/',
      fields: [
        ['email', email],
        ['otp', '1234'],
      ],
    },
  ])('$method $url', async ({ call, method, url, fields }) => {
    await call();
    const request = server.last;
    expect([request.method, request.url]).toEqual([method, url]);
    // Fields are compared as an ordered list of pairs, so reordering them in `Auth` fails this
    // check too.
    expect(request.fields).toEqual(fields);
    // No row passes a token, so the code calls must send no authorization header, just like login
    // and register.
    expect(request.headers.authorization).toBeUndefined();
  });

  // The token is the last parameter of each call; `putPhone` takes the code before it, so that
  // argument has to be filled in here.
  it.each([
    ['getPhoneOtp', () => auth.getPhoneOtp(email, arabicPhone, '+20', 'session-1')],
    ['putPhone', () => auth.putPhone(email, arabicPhone, '+20', '1234', 'session-1')],
    ['verifyGet', () => auth.verifyGet(email, arabicPhone, '+20', 'session-1')],
    ['verifyPost', () => auth.verifyPost(email, '1234', 'session-1')],
  ])('%s carries the session token the caller holds', async (_name, call) => {
    await call();
    expect(server.last.headers.authorization).toBe('Token session-1');
  });
});

describe('Auth results', () => {
  it('login and register hand back every status with its body', async () => {
    // Answers are used up in order, one per request: login gets the 401 and register the 503.
    server.answer(
      { status: 401, body: '{"error":"701"}' },
      { status: 503, contentType: 'text/html', body: 'down' },
    );
    const login = await auth.login('a@b.c', '12345678');
    expect([login.statusCode, login.json()]).toEqual([401, { error: '701' }]);
    const register = await auth.register('a', 'b', 'c', 'd', '1', '+20', 'e', 'M', 'f', '1');
    // Read through `body` because this answer is plain text, which `json()` could not parse.
    expect([register.statusCode, register.body]).toEqual([503, 'down']);
  });

  it('the code calls give the body on 200 and the reason phrase otherwise', async () => {
    server.answer(
      { status: 200, body: '{"otp":"4821"}' },
      { status: 404, body: '{"detail":"Not found."}' },
      { status: 400, reason: '' },
    );
    expect(await auth.getPhoneOtp('a@b.c', '1', '+20')).toBe('{"otp":"4821"}');
    // The JSON body of the 404 is dropped for the reason phrase; both outcomes are plain strings,
    // so the type does not tell a caller which one came back.
    expect(await auth.getPhoneOtp('a@b.c', '1', '+20')).toBe('Not Found');
    expect(await auth.verifyPost('a@b.c', '1')).toBe('Bad Request');
  });
});
