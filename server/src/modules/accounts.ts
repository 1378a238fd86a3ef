/*
 * Serves sign-in, registration, logout, phone confirmation and password reset, and seeds and
 * erases patients. A code is sent by one request and taken by a later one, which then changes the
 * patient's row. Requests that send a code reach the limit check only after the patient and the
 * input have been checked. The patients table is the shared state: sessions and codes hang on a
 * patient's id, and `verified` says whether the number on the row has been confirmed. Slow work
 * such as hashing is awaited before a transaction starts, since the transactions run
 * synchronously.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandInContext } from '../context';
import type { Db } from '../db/database';
import { findPatientByEmail, phoneTakenByOther, type PatientRow } from '../db/patients';
import { isDialCode, isEmail, isPassword, isPhone } from '../http/fieldRules';
import { queryForm, readForm, TEXT_FORM, type Form } from '../http/form';
import {
  codeAnswer,
  forgetSentCodes,
  newCode,
  SMS_DIAL_CODE,
  sendCode,
  storeCode,
  takeCode,
  type PhoneNumber,
} from '../security/codes';
import { checkPassword, hashPassword, hashPasswordNow } from '../security/passwords';
import {
  CODE_REQUESTS,
  countFailure,
  FAILED_SIGN_INS,
  refuseOverLimit,
} from '../security/rateLimits';
import {
  authorisedPatient,
  bearerToken,
  endOtherSessions,
  endSession,
  NOT_FOUND,
  openSession,
} from '../security/sessions';
import { isPatientField, PATIENT_FIELD_RULES } from '../rules/patientFields';
import { DEMO_PATIENT } from '../db/seed/demoPatient';
import { setFirebasePassword } from './firebaseAuth';
import type { StandInModule } from './index';

/** The register fields, in the order the app sends them. */
const REGISTER_FIELDS = [
  'email',
  'first_name',
  'last_name',
  'password',
  'phone',
  'phone_country_code',
  'birthday',
  'gender',
  'firebase_uid',
  'preferred_clinic',
] as const;

/**
 * Every refused code gets this one answer, so the caller cannot tell a wrong code from an expired
 * one or from one sent for another number.
 */
const WRONG_CODE = { error: 'invalid_code', detail: 'The code is wrong or has expired.' };

// Checked when the e-mail is unknown, so that a wrong e-mail takes as long as a wrong password.
const NO_ACCOUNT_HASH = hashPasswordNow('no account has this password');

export const accountsModule: StandInModule = {
  name: 'accounts',
  seed({ db, settings }) {
    // The demo patient starts verified and connected, while a registered patient gets 0 for both.
    // The values from the settings follow the spread, so they win over equally named ones in
    // DEMO_PATIENT.
    db.prepare(
      `INSERT INTO patients (email, password_hash, first_name, last_name, phone, phone_country_code,
         verified, missing_data, is_logout, connected, birthday, gender, preferred_clinic, address,
         firebase_uid, created_at)
       VALUES (@email, @password_hash, @first_name, @last_name, @phone, @phone_country_code,
         1, 0, 0, 1, @birthday, @gender, @preferred_clinic, @address, @firebase_uid, @created_at)`,
    ).run({
      ...DEMO_PATIENT,
      email: settings.demoEmail,
      password_hash: hashPasswordNow(settings.demoPassword),
      created_at: new Date().toISOString(),
    });
  },
  erasePatient({ db }, patient) {
    // Sent codes are cleared by e-mail, separately from the rows that go with the patient.
    forgetSentCodes(db, patient.email);
    // Sessions and codes go with the row.
    db.prepare('DELETE FROM patients WHERE id = ?').run(patient.id);
  },
  routes(app, ctx) {
    signInRoutes(app, ctx);
    phoneRoutes(app, ctx);
    resetRoutes(app, ctx);
  },
};

function signInRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { db } = ctx;
  app.get<{ Params: { email: string; password: string } }>(
    '/api/login/:email/:password/',
    async (request, reply) => {
      const { email, password } = request.params;
      // Checked before the password, so a refused request costs no hashing. When this is true the
      // refusal has already been sent, and returning `reply` tells Fastify that nothing more will
      // follow.
      if (refuseOverLimit(ctx, request, reply, FAILED_SIGN_INS, email)) return reply;
      const patient = findPatientByEmail(db, email);
      const passwordRight = await checkPassword(
        password,
        patient?.password_hash ?? NO_ACCOUNT_HASH,
      );
      if (!patient || !passwordRight) {
        countFailure(ctx, request, FAILED_SIGN_INS, email);
        return reply.code(401).send({ error: '701' });
      }
      // Comes after the password check, so only someone who knows the password is told that the
      // phone is missing.
      if (!patient.phone) return reply.code(403).send({ error: '712' });
      // A new sign-in starts a session that the server has not ended.
      db.prepare('UPDATE patients SET is_logout = 0 WHERE id = ?').run(patient.id);
      return { token: openSession(db, patient.id) };
    },
  );

  app.post('/api/register/', async (request, reply) => {
    const form = await readForm(request);
    const value = (name: string) => form.get(name)?.trim() ?? '';
    // All invalid fields are collected rather than stopping at the first, and they are listed in
    // the order of REGISTER_FIELDS.
    const invalid = REGISTER_FIELDS.filter((name) => !registerFieldValid(db, name, form.get(name)));
    if (invalid.length > 0)
      return reply.code(400).send({ detail: 'Invalid data.', fields: invalid });
    if (findPatientByEmail(db, value('email'))) return reply.code(401).send({ error: '702' });
    // The null is the place of a patient id to leave out of the search; a new patient has none
    // yet.
    if (phoneTakenByOther(db, value('phone'), value('phone_country_code'), null)) {
      return reply.code(401).send({ error: '715' });
    }
    if (refuseOverLimit(ctx, request, reply, CODE_REQUESTS, value('email'))) return reply;
    // The password is hashed as typed, not through the trimming `value`, because sign-in compares
    // it untrimmed too. Spaces at either end are therefore part of it.
    const passwordHash = await hashPassword(form.get('password')!);
    const code = await newCode('register');
    // The patient, the session and the code go in together or not at all.
    const answer = db.transaction(() => {
      // Another registration of the same e-mail may have finished during the awaits above, so the
      // earlier check no longer counts. The undefined returned here becomes the "702" answer after
      // the transaction.
      if (findPatientByEmail(db, value('email'))) return undefined;
      db.prepare(
        `INSERT INTO patients (email, password_hash, first_name, last_name, phone,
           phone_country_code, verified, missing_data, is_logout, connected, birthday, gender,
           preferred_clinic, address, firebase_uid, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 0, 0, 0, 0, ?, ?, ?, '', ?, ?)`,
      ).run(
        value('email'),
        passwordHash,
        value('first_name'),
        value('last_name'),
        value('phone'),
        value('phone_country_code'),
        value('birthday'),
        value('gender'),
        Number(value('preferred_clinic')),
        value('firebase_uid'),
        new Date().toISOString(),
      );
      // Read back for the id that the code and the session need; the row was inserted just above
      // in this same transaction, so it is there.
      const patient = findPatientByEmail(db, value('email'))!;
      const otp = storeCode(ctx, patient, numberOf(patient), code);
      return {
        token: openSession(db, patient.id),
        ...(ctx.settings.legacyCodeAnswers ? { otp } : {}),
      };
    })();
    return answer ?? reply.code(401).send({ error: '702' });
  });

  app.post('/api/logout/', async (request, reply) => {
    const patient = authorisedPatient(request, reply, db);
    if (!patient) return reply;
    const form = await readForm(request);
    endSession(db, bearerToken(request)!);
    const pushToken = form.get('firebase');
    // Cleared only when it is the token on record. A device logging out with an older push token
    // must not silence the one that has replaced it.
    if (pushToken && pushToken === patient.firebase_token) {
      db.prepare('UPDATE patients SET firebase_token = NULL WHERE id = ?').run(patient.id);
    }
    return { detail: 'Logged out.' };
  });
}

/**
 * Missing and blank values fail before any rule is looked up. Shared patient fields then use their
 * common rule, the listed ones their own check, and a name known to neither is only held to 200
 * characters.
 */
function registerFieldValid(db: Db, name: string, raw: string | undefined): boolean {
  const value = raw?.trim() ?? '';
  if (value === '') return false;
  if (isPatientField(name)) return PATIENT_FIELD_RULES[name](value, db);
  switch (name) {
    case 'email':
      return isEmail(value);
    case 'password':
      // Judged untrimmed, since that is the text that gets hashed. The value above is not empty,
      // so `raw` cannot be undefined here.
      return isPassword(raw!);
    case 'phone':
      return isPhone(value);
    case 'phone_country_code':
      return isDialCode(value);
    default:
      return value.length <= 200;
  }
}

/**
 * The number as stored on the row, not one named by a request; its phone can be null for an
 * account that has none.
 */
function numberOf(patient: PatientRow): PhoneNumber {
  return { phone: patient.phone, phoneCountryCode: patient.phone_country_code };
}

/** The phone number of a form, checked; undefined when it is missing or malformed. */
function formNumber(form: Form): { phone: string; phoneCountryCode: string } | undefined {
  const phone = form.get('phone')?.trim() ?? '';
  const phoneCountryCode = form.get('phone_country_code')?.trim() ?? '';
  return isPhone(phone) && isDialCode(phoneCountryCode) ? { phone, phoneCountryCode } : undefined;
}

const BAD_NUMBER = { detail: 'A phone number and its dial code are needed.' };

/**
 * Phone numbers and the codes that confirm them. These calls carry no session token (the
 * app sends none): they are identified by the e-mail in the path or the form alone.
 */
function phoneRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { db } = ctx;

  /** The account of the path and a number from the form that no other account holds. */
  async function phoneRequest(
    request: FastifyRequest<{ Params: { email: string } }>,
    reply: FastifyReply,
  ) {
    // Only this GET reads its fields from the query (a browser sends no GET body).
    const form = await readForm(request, { ...TEXT_FORM, queryFills: request.method === 'GET' });
    const patient = findPatientByEmail(db, request.params.email);
    // The order of the checks decides the answer: 404 for the account, then 400 for the number,
    // then 401 for a clash. Each of them sends its answer and returns undefined, which the callers
    // take to mean that the request is finished.
    if (!patient) return void reply.code(404).send(NOT_FOUND);
    const number = formNumber(form);
    if (!number) return void reply.code(400).send(BAD_NUMBER);
    // The patient's own id is left out, so asking again for the number already on the account is
    // not a clash.
    if (phoneTakenByOther(db, number.phone, number.phoneCountryCode, patient.id)) {
      return void reply.code(401).send({ error: '715' });
    }
    return { form, patient, number };
  }

  app.get<{ Params: { email: string } }>('/api/phone_otp/:email/', async (request, reply) => {
    const checked = await phoneRequest(request, reply);
    if (!checked) return reply;
    const { patient, number } = checked;
    if (refuseOverLimit(ctx, request, reply, CODE_REQUESTS, patient.email)) return reply;
    // The code is tied to the number in the request, which may differ from the one on the row;
    // nothing is stored until the code comes back.
    return codeAnswer(ctx, 'otp', await sendCode(ctx, patient, 'phone', number));
  });

  app.post<{ Params: { email: string } }>('/api/phone_otp/:email/', async (request, reply) => {
    const checked = await phoneRequest(request, reply);
    if (!checked) return reply;
    const { form, patient, number } = checked;
    // Only a missing field leads to the branches without a code. An empty one counts as typed and
    // is put to `takeCode` like any other.
    const typed = form.get('otp');
    let verified: number | null;
    if (typed !== undefined) {
      // "confirm" covers codes sent for registration, a phone number or verification, but not
      // reset codes. The number is passed along, so a code sent for one number cannot store
      // another.
      if (!(await takeCode(db, patient.id, 'confirm', typed, number))) {
        return reply.code(400).send(WRONG_CODE);
      }
      verified = 1;
    } else if (number.phoneCountryCode === SMS_DIAL_CODE) {
      // Egyptian numbers are confirmed by SMS: never stored without their code.
      return reply.code(400).send({ detail: 'A code is needed for this number.' });
    } else {
      // Stored unconfirmed: the landing page has the patient confirm it by e-mail.
      const unchanged =
        patient.phone === number.phone && patient.phone_country_code === number.phoneCountryCode;
      // Saving the same number again keeps its state, so a confirmed "+44" number stays confirmed.
      // A change of either the number or the dial code starts again at 0.
      verified = unchanged ? patient.verified : 0;
    }
    db.prepare(
      'UPDATE patients SET phone = ?, phone_country_code = ?, verified = ? WHERE id = ?',
    ).run(number.phone, number.phoneCountryCode, verified, patient.id);
    return {
      phone: number.phone,
      phone_country_code: number.phoneCountryCode,
      verified: verified === 1,
    };
  });

  app.get('/api/verify_patient/', async (request, reply) => {
    const form = queryForm(request);
    const patient = findPatientByEmail(db, form.get('email') ?? '');
    if (!patient) return reply.code(404).send(NOT_FOUND);
    const number = formNumber(form);
    if (!number) return reply.code(400).send(BAD_NUMBER);
    // This route confirms only the number on record; a different one has to go through the
    // phone_otp pair, which stores it.
    if (number.phone !== patient.phone || number.phoneCountryCode !== patient.phone_country_code) {
      return reply.code(400).send({ detail: 'This is not the phone number of the account.' });
    }
    if (refuseOverLimit(ctx, request, reply, CODE_REQUESTS, patient.email)) return reply;
    return codeAnswer(ctx, 'otp', await sendCode(ctx, patient, 'verify', number));
  });

  app.post('/api/verify_patient/', async (request, reply) => {
    const form = await readForm(request);
    const patient = findPatientByEmail(db, form.get('email') ?? '');
    if (!patient) return reply.code(404).send(NOT_FOUND);
    // The code must have been sent for the number on record, which it confirms.
    if (!(await takeCode(db, patient.id, 'confirm', form.get('otp') ?? '', numberOf(patient)))) {
      return reply.code(400).send(WRONG_CODE);
    }
    db.prepare('UPDATE patients SET verified = 1 WHERE id = ?').run(patient.id);
    return { verified: true };
  });
}

/** The password-reset pair: a code first, then the new password with that code. */
function resetRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { db } = ctx;
  app.get<{ Params: { email: string } }>('/api/reset_password/:email/', async (request, reply) => {
    const patient = findPatientByEmail(db, request.params.email);
    if (!patient) return reply.code(404).send(NOT_FOUND);
    if (refuseOverLimit(ctx, request, reply, CODE_REQUESTS, patient.email)) return reply;
    // The code goes out for the number on the row, so the request cannot name another destination
    // for it.
    return codeAnswer(ctx, 'code', await sendCode(ctx, patient, 'reset', numberOf(patient)));
  });

  app.put<{ Params: { email: string } }>('/api/reset_password/:email/', async (request, reply) => {
    const form = await readForm(request);
    const patient = findPatientByEmail(db, request.params.email);
    if (!patient) return reply.code(404).send(NOT_FOUND);
    const password = form.get('new_password') ?? '';
    // Checked before the code is taken, so a password that is too short does not cost the patient
    // the code, and the same code can be sent again with a longer one.
    if (!isPassword(password)) {
      return reply
        .code(400)
        .send({ error: 'invalid_password', detail: 'The password is too short.' });
    }
    if (!(await takeCode(db, patient.id, 'reset', form.get('code') ?? ''))) {
      return reply.code(400).send(WRONG_CODE);
    }
    // Awaited here because the transaction function below cannot wait for a promise.
    const passwordHash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE patients SET password_hash = ? WHERE id = ?').run(
        passwordHash,
        patient.id,
      );
      // Whoever held a session of the forgotten password holds it no longer.
      endOtherSessions(db, patient.id);
      // Firebase gets the same hash inside the same transaction, so both sign-ins accept the new
      // password or neither does.
      setFirebasePassword(db, patient, passwordHash);
    })();
    return { detail: 'Password changed.' };
  });
}
