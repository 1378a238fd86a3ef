import type { StandInContext } from '../context';
import type { Db } from '../db/database';
import type { PatientRow } from '../db/patients';
import { checkPassword, hashPassword, randomDigits } from './passwords';

/**
 * 'confirm' codes confirm a phone number or the patient (registration, phone_otp,
 * verify_patient); 'reset' codes allow a password reset. Each account keeps only the
 * last code of each purpose, so a resent code replaces the earlier one.
 */
export type CodePurpose = 'confirm' | 'reset';

/** Why a code was sent, as the outbox shows it. */
export type CodeReason = 'register' | 'phone' | 'verify' | 'reset';

export const CONFIRM_CODE_LENGTH = 4;
export const RESET_CODE_LENGTH = 6;
export const CODE_LIFETIME_MS = 15 * 60 * 1000;

/** Egyptian numbers get their codes by SMS; every other account by e-mail. */
export const SMS_DIAL_CODE = '+20';

export interface PhoneNumber {
  phone: string | null;
  phoneCountryCode: string | null;
}

function destination(patient: PatientRow, number: PhoneNumber): { to: string; channel: string } {
  if (number.phoneCountryCode === SMS_DIAL_CODE && number.phone) {
    return { to: `${number.phoneCountryCode}${number.phone}`, channel: 'sms' };
  }
  return { to: patient.email, channel: 'email' };
}

/** Wrong codes an account may type for one code; the next wrong one spends it. */
export const WRONG_TRIES = 5;

/** A code made and hashed, not yet stored. */
export interface NewCode {
  reason: CodeReason;
  code: string;
  hash: string;
}

const purposeOf = (reason: CodeReason): CodePurpose => (reason === 'reset' ? 'reset' : 'confirm');

/** Makes a code for a reason and hashes it (on the thread pool). */
export async function newCode(reason: CodeReason): Promise<NewCode> {
  const code = randomDigits(reason === 'reset' ? RESET_CODE_LENGTH : CONFIRM_CODE_LENGTH);
  return { reason, code, hash: await hashPassword(code) };
}

/** Makes, stores and "sends" a code; the code itself, for the legacy answer. */
export async function sendCode(
  ctx: StandInContext,
  patient: PatientRow,
  reason: CodeReason,
  number: PhoneNumber,
): Promise<string> {
  return storeCode(ctx, patient, number, await newCode(reason));
}

/**
 * Keeps a made code's hash as the one expected for its purpose and "sends" it: the
 * stand-in's outbox stands for the SMS and e-mail services (kept only while the test
 * control is on, since nothing else could read it). Synchronous, so that it can be part of
 * a transaction.
 */
export function storeCode(
  ctx: StandInContext,
  patient: PatientRow,
  number: PhoneNumber,
  { reason, code, hash }: NewCode,
): string {
  const purpose = purposeOf(reason);
  const now = Date.now();
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO codes
         (patient_id, purpose, code_hash, phone, phone_country_code, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      patient.id,
      purpose,
      hash,
      number.phone,
      number.phoneCountryCode,
      new Date(now).toISOString(),
      new Date(now + CODE_LIFETIME_MS).toISOString(),
    );
  if (ctx.settings.devApi) {
    const { to, channel } = destination(patient, number);
    ctx.db
      .prepare(
        `INSERT INTO outbox (to_address, channel, email, purpose, code, sent_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(to, channel, patient.email, reason, code, new Date(now).toISOString());
  }
  return code;
}

/** The codes "sent", newest first: all, or those of one account (the test control's outbox). */
export function sentCodes(db: Db, email?: string): unknown[] {
  return db
    .prepare(
      `SELECT to_address AS "to", channel, email, purpose, code, sent_at FROM outbox
       WHERE ? IS NULL OR email = ? COLLATE NOCASE ORDER BY id DESC`,
    )
    .all(email ?? null, email ?? null);
}

/** Forgets the codes "sent" to an account (its unused codes go with the patient row). */
export function forgetSentCodes(db: Db, email: string): void {
  db.prepare('DELETE FROM outbox WHERE email = ? COLLATE NOCASE').run(email);
}

interface CodeRow {
  code_hash: string;
  phone: string | null;
  phone_country_code: string | null;
  expires_at: string;
}

/**
 * Accepts the typed code when it equals, character for character, the last code of that
 * purpose, has not expired, and (for a confirmation) was sent for the given number.
 * An accepted code is used up; so is one after its fifth wrong try. Of two tries of the
 * same code at once, one at most is accepted.
 */
export async function takeCode(
  db: Db,
  patientId: number,
  purpose: CodePurpose,
  typed: string,
  number?: PhoneNumber,
): Promise<boolean> {
  const row = db
    .prepare(
      'SELECT code_hash, phone, phone_country_code, expires_at FROM codes WHERE patient_id = ? AND purpose = ?',
    )
    .get(patientId, purpose) as CodeRow | undefined;
  if (!row || Date.parse(row.expires_at) < Date.now()) return false;
  const forNumber =
    !number || (row.phone === number.phone && row.phone_country_code === number.phoneCountryCode);
  const right = forNumber && (await checkPassword(typed, row.code_hash));
  const which = 'WHERE patient_id = ? AND purpose = ? AND code_hash = ?';
  if (right) {
    return (
      db.prepare(`DELETE FROM codes ${which}`).run(patientId, purpose, row.code_hash).changes === 1
    );
  }
  db.prepare(`UPDATE codes SET wrong_tries = wrong_tries + 1 ${which}`).run(
    patientId,
    purpose,
    row.code_hash,
  );
  db.prepare(`DELETE FROM codes ${which} AND wrong_tries >= ?`).run(
    patientId,
    purpose,
    row.code_hash,
    WRONG_TRIES,
  );
  return false;
}

/** The answer to a code request: the code itself only in the legacy answer. */
export function codeAnswer(
  ctx: StandInContext,
  member: 'otp' | 'code',
  code: string,
): Record<string, string> {
  return ctx.settings.legacyCodeAnswers ? { [member]: code } : { detail: 'The code was sent.' };
}
