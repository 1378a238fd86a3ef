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

/**
 * Makes a new code, keeps its hash as the one expected for the purpose, and "sends" it:
 * the stand-in's outbox stands for the SMS and e-mail services (kept only while the test
 * control is on, since nothing else could read it).
 */
export function sendCode(
  ctx: StandInContext,
  patient: PatientRow,
  reason: CodeReason,
  number: PhoneNumber,
): string {
  const purpose: CodePurpose = reason === 'reset' ? 'reset' : 'confirm';
  const code = randomDigits(purpose === 'reset' ? RESET_CODE_LENGTH : CONFIRM_CODE_LENGTH);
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
      hashPassword(code),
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
 * An accepted code is used up.
 */
export function takeCode(
  db: Db,
  patientId: number,
  purpose: CodePurpose,
  typed: string,
  number?: PhoneNumber,
): boolean {
  const row = db
    .prepare(
      'SELECT code_hash, phone, phone_country_code, expires_at FROM codes WHERE patient_id = ? AND purpose = ?',
    )
    .get(patientId, purpose) as CodeRow | undefined;
  if (!row || Date.parse(row.expires_at) < Date.now()) return false;
  if (
    number &&
    (row.phone !== number.phone || row.phone_country_code !== number.phoneCountryCode)
  ) {
    return false;
  }
  if (!checkPassword(typed, row.code_hash)) return false;
  db.prepare('DELETE FROM codes WHERE patient_id = ? AND purpose = ?').run(patientId, purpose);
  return true;
}
