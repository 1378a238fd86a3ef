import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { findPatientByEmail, findPatientById, type PatientRow } from '../db/patients';
import { randomToken } from './passwords';

/** Sessions are kept by the SHA-256 of their token; the token itself is never stored. */
function tokenKey(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function openSession(db: Db, patientId: number): string {
  const token = randomToken();
  db.prepare('INSERT INTO sessions (token, patient_id, created_at) VALUES (?, ?, ?)').run(
    tokenKey(token),
    patientId,
    new Date().toISOString(),
  );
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
  const row = db.prepare('SELECT patient_id FROM sessions WHERE token = ?').get(tokenKey(token)) as
    { patient_id: number } | undefined;
  return row ? findPatientById(db, row.patient_id) : undefined;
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
