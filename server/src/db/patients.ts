import type { Db } from './database';

/** A row of "patients". */
export interface PatientRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  phone: string | null;
  phone_country_code: string | null;
  verified: number | null;
  missing_data: number;
  is_logout: number;
  connected: number;
  birthday: string | null;
  gender: string | null;
  preferred_clinic: number | null;
  address: string;
  image: string | null;
  firebase_uid: string | null;
  firebase_token: string | null;
  created_at: string;
}

/**
 * The one rule by which e-mail addresses are compared, here and on the Firebase side: NFC,
 * then Unicode lower case (not the locale's). "Ann@X.com" and "ann@x.com" are one account,
 * and so are "É" written as one character or as "E" and an accent.
 */
export function foldEmail(email: string): string {
  return email.normalize('NFC').toLowerCase();
}

export function findPatientByEmail(db: Db, email: string): PatientRow | undefined {
  return db.prepare('SELECT * FROM patients WHERE fold_email(email) = ?').get(foldEmail(email)) as
    PatientRow | undefined;
}

export function findPatientById(db: Db, id: number): PatientRow | undefined {
  return db.prepare('SELECT * FROM patients WHERE id = ?').get(id) as PatientRow | undefined;
}

/**
 * Sets columns of a patient row. Column names come from the callers' own field tables,
 * never from a request.
 */
export function updatePatient(db: Db, id: number, columns: Record<string, unknown>): void {
  const names = Object.keys(columns);
  if (names.length === 0) return;
  db.prepare(
    `UPDATE patients SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`,
  ).run({ ...columns, id });
}

/** The phone number that another account already holds, if any. */
export function phoneTakenByOther(
  db: Db,
  phone: string,
  phoneCountryCode: string,
  patientId: number | null,
): boolean {
  return (
    db
      .prepare('SELECT 1 FROM patients WHERE phone = ? AND phone_country_code = ? AND id IS NOT ?')
      .get(phone, phoneCountryCode, patientId) !== undefined
  );
}

/** The profile record as the app reads it; "verified" is left out when it is unknown. */
export function profileRecord(p: PatientRow): Record<string, unknown> {
  return {
    email: p.email,
    first_name: p.first_name,
    last_name: p.last_name,
    phone: p.phone,
    phone_country_code: p.phone_country_code,
    ...(p.verified === null ? {} : { verified: p.verified === 1 }),
    missing_data: p.missing_data === 1,
    is_logout: p.is_logout === 1,
    connected: p.connected === 1,
    birthday: p.birthday,
    gender: p.gender,
    preferred_clinic: p.preferred_clinic,
    address: p.address,
    image: p.image,
  };
}

/** The account as the test control shows it: everything but the password hash. */
export function accountView(db: Db, p: PatientRow): Record<string, unknown> {
  const { password_hash: _hash, ...rest } = p;
  const sessions = db
    .prepare('SELECT COUNT(*) AS n FROM sessions WHERE patient_id = ?')
    .get(p.id) as { n: number };
  return { ...rest, sessions: sessions.n };
}
