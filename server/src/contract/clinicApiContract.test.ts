import { Validator } from '@seriousme/openapi-schema-validator';
import { describe, expect, it } from 'vitest';
import type { ReceivedRequest } from '../http/recorder';
import {
  call,
  DEMO_EMAIL,
  multipart,
  register,
  signIn,
  tokenHeader,
} from '../testing/patientCalls';
import { useTestStandIn } from '../testing/testStandIn';
import { CONTRACT_FILE, ClinicApiContract, type Exchange } from './clinicApiContract';

/**
 * Loaded while the module is read, so a missing or unparsable file fails before any test runs. The
 * tests can share it: between calls `check` keeps nothing but compiled validators.
 */
const contract = ClinicApiContract.load();
const standIn = useTestStandIn();

/**
 * The cast checks nothing at run time. Entries outside /api/ do no harm, as `check` returns early
 * for them.
 */
const recorded = async () =>
  (await standIn.app.inject('/__dev/requests')).json() as ReceivedRequest[];

describe('docs/clinic-api.openapi.yaml', () => {
  it('is a valid OpenAPI 3.1 document', async () => {
    const result = await new Validator().validate(CONTRACT_FILE);
    // Compared before `valid`, so that a failure prints the validator's errors and not just "false
    // is not true".
    expect(result.errors ?? []).toEqual([]);
    expect(result.valid).toBe(true);
  });

  it("describes the stand-in's answers to calls made as the app makes them", async () => {
    const token = await signIn(standIn);
    const auth = tokenHeader(token);
    // The headers are merged one level down: spreading `auth` over the body alone would not put
    // the token among the headers that `multipart` returns.
    const form = (fields: Record<string, string>) => {
      const body = multipart(fields);
      return { ...body, headers: { ...body.headers, ...auth } };
    };
    await call(standIn, { url: `/api/login/${DEMO_EMAIL}/wrong-password/` });
    await call(standIn, { url: '/api/clinics/?scope=with-online' });
    await call(standIn, { url: '/api/check_app_update/1.2.0/' });
    await call(standIn, { url: `/api/profile/${DEMO_EMAIL}/?firebase_token=p`, headers: auth });
    // A token that no sign-in gave still has to get a described status and body; `check` looks
    // only at the form of the authorization header, not at its value.
    await call(standIn, {
      url: `/api/profile/${DEMO_EMAIL}/?firebase_token=p`,
      headers: tokenHeader('not-a-session'),
    });
    // The order of the fields matters: parts are recorded as sent, and `partsOf` compares them
    // with the order of the schema's properties.
    await call(standIn, {
      method: 'PUT',
      url: `/api/profile/${DEMO_EMAIL}/?scope='with-online'`,
      ...form({
        email: DEMO_EMAIL,
        first_name: 'Mona',
        last_name: 'Adel',
        birthday: '1990-09-05',
        gender: 'F',
        preferred_clinic: '2',
      }),
    });
    await call(standIn, { url: '/api/clinic_services/2/', headers: auth });
    await call(standIn, { url: `/api/patient_bookings/${DEMO_EMAIL}/`, headers: auth });
    await call(standIn, { url: `/api/get_patient_statistics/?email=${DEMO_EMAIL}`, headers: auth });
    await call(standIn, { url: `/api/get_diet_image/?email=${DEMO_EMAIL}`, headers: auth });
    await call(standIn, { url: `/api/notifications/${DEMO_EMAIL}/`, headers: auth });
    await call(standIn, { url: `/api/food_agenda/${DEMO_EMAIL}/`, headers: auth });
    await call(standIn, { url: `/api/reset_password/${DEMO_EMAIL}/` });
    // The second call repeats the first, so the answer to a repeated registration is held to the
    // file as well.
    await register(standIn);
    await register(standIn);
    await call(standIn, {
      method: 'POST',
      url: '/api/mobile_error_log/',
      ...multipart({ name: 'a place', description: 'what happened' }),
    });

    const exchanges = await recorded();
    // Without a lower bound the next expectation would pass on an empty record, since no exchanges
    // give no problems.
    expect(exchanges.length).toBeGreaterThanOrEqual(16);
    expect(exchanges.flatMap((exchange) => contract.check(exchange))).toEqual([]);
  });
});

describe('the check', () => {
  // Base for the cases below, which copy it with a spread and change what they test. It must pass
  // by itself, or a case could find a problem it did not cause.
  const signInExchange: Exchange = {
    method: 'GET',
    path: '/api/login/a@b.c/[hidden]/',
    rawQuery: '',
    headers: {},
    status: 200,
    answer: { contentType: 'application/json; charset=utf-8', body: '{"token":"[hidden]"}' },
  };
  const profileUpdate: Exchange = {
    method: 'PUT',
    path: '/api/profile/a@b.c/',
    rawQuery: '',
    headers: { authorization: 'Token [hidden]' },
    parts: ['email', 'first_name', 'last_name', 'birthday', 'gender', 'preferred_clinic'],
    status: 400,
    answer: { contentType: 'application/json', body: '{"error":"703"}' },
  };

  // A changed exchange may raise other problems too, so a row names only a piece of the expected
  // text. In the out-of-order row "first_name" precedes "email"; sorting by the described order
  // puts "email" first, the two joined lists differ, and the order is reported.
  it.each<[string, Exchange, string]>([
    ['an undescribed path', { ...signInExchange, path: '/api/logins/a/b/' }, 'not described'],
    ['an undescribed method', { ...signInExchange, method: 'POST' }, 'not described'],
    ['an undescribed status', { ...signInExchange, status: 418 }, 'status 418'],
    [
      'an answer of another shape',
      { ...signInExchange, answer: { contentType: 'application/json', body: '{"tok":"x"}' } },
      "must have required property 'token'",
    ],
    [
      'an answer that is not JSON',
      { ...signInExchange, answer: { contentType: 'text/html', body: '<html>' } },
      'not JSON',
    ],
    ['a missing authorization header', { ...profileUpdate, headers: {} }, 'authorization'],
    [
      'form parts out of order',
      { ...profileUpdate, parts: ['first_name', 'email', 'last_name', 'birthday', 'gender'] },
      'out of order',
    ],
    ['a missing form part', { ...profileUpdate, parts: ['email'] }, '"first_name" is missing'],
    [
      'an undescribed form part',
      { ...profileUpdate, parts: [...profileUpdate.parts!, 'avatar'] },
      'not described: avatar',
    ],
    [
      'a form field sent in the query',
      { ...profileUpdate, rawQuery: 'first_name=x' },
      '"first_name" is not described',
    ],
    [
      'a missing required query parameter',
      { ...signInExchange, path: '/api/get_diet_image/', headers: { authorization: 'Token x' } },
      '"email" is missing',
    ],
  ])('finds %s', (_case, exchange, problem) => {
    expect(contract.check(exchange).join('\n')).toContain(problem);
  });

  it('passes what keeps to the file, and leaves answers of the fault switch alone', () => {
    expect(contract.check(signInExchange)).toEqual([]);
    expect(contract.check(profileUpdate)).toEqual([]);
    // Status 502 is never looked up here: `fault` makes `check` return before it searches for the
    // path.
    expect(contract.check({ ...signInExchange, status: 502, fault: true })).toEqual([]);
  });

  it('reads no body of a request not yet answered, and still checks its authorization', () => {
    // With no status, `checkParts` and `checkAnswer` return at once. Otherwise the undefined parts
    // would count as an empty list and each required part would be reported missing.
    const unanswered = { ...profileUpdate, parts: undefined, status: undefined, answer: undefined };
    expect(contract.check(unanswered)).toEqual([]);
    expect(contract.check({ ...unanswered, headers: {} }).join('\n')).toContain('authorization');
  });
});
