import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { findPatientByEmail, findPatientById, type PatientRow } from '../db/patients';
import { randomToken } from './passwords';

/** Sessions are kept by the SHA-256 of their token; the token itself is never stored. */
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A session not used for this long is over ("Invalid token."). */
export const SESSION_IDLE_MS = 180 * 24 * 60 * 60 * 1000;

export function openSession(db: Db, patientId: number): string {
  const token = randomToken();
  const now = new Date().toISOString();
  db.prepare(
    'INSERT INTO sessions (token, patient_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(tokenKey(token), patientId, now, now);
  return token;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(tokenKey(token));
}

/** Ends every session of a patient but the one given (if any). */
export function endOtherSessions(db: Db, patientId: number, keepToken?: string): void {
  db.prepare('DELETE FROM sessions WHERE patient_id = ? AND token IS NOT ?').run(
    patientId,
    keepToken === undefined ? null : tokenKey(keepToken),
  );
}

/** The token of an "authorization: Token <token>" header. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Token (\S+)$/.exec(header) : null;
  return match?.[1];
}

export function patientOfToken(db: Db, token: string | undefined): PatientRow | undefined {
  if (!token) return undefined;
  const key = tokenKey(token);
  const row = db
    .prepare(
      'SELECT patient_id, COALESCE(last_used_at, created_at) AS used FROM sessions WHERE token = ?',
    )
    .get(key) as { patient_id: number; used: string } | undefined;
  if (!row) return undefined;
  const now = Date.now();
  if (now - Date.parse(row.used) > SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token = ?').run(key);
    return undefined;
  }
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE token = ?').run(
    new Date(now).toISOString(),
    key,
  );
  return findPatientById(db, row.patient_id);
}

export const INVALID_TOKEN = { detail: 'Invalid token.' };
export const NOT_FOUND = { detail: 'Not found.' };

/**
 * The patient whose session token the request carries, or undefined after answering
 * "Invalid token." (401). With an e-mail, the token must belong to that account: another
 * patient's token is an invalid token, and an account that does not exist is "Not found."
 * (404).
 */
export function authorisedPatient(
  request: FastifyRequest,
  reply: FastifyReply,
  db: Db,
  email?: string,
): PatientRow | undefined {
  const patient = patientOfToken(db, bearerToken(request));
  if (!patient) {
    void reply.code(401).send(INVALID_TOKEN);
    return undefined;
  }
  if (email === undefined) return patient;
  const owner = findPatientByEmail(db, email);
  if (!owner) {
    void reply.code(404).send(NOT_FOUND);
    return undefined;
  }
  if (owner.id !== patient.id) {
    void reply.code(401).send(INVALID_TOKEN);
    return undefined;
  }
  return patient;
}
