import { expect } from '@playwright/test';
import type { StandIn } from './standIn';

export interface ErrorLogRecord {
  name: string;
  description: string;
}

/** A session token of the stand-in (40 hex digits) or a Firebase ID token (a JWT). */
const TOKEN_SHAPES = [/(?<![0-9a-f])[0-9a-f]{40}(?![0-9a-f])/i, /eyJ[\w-]+\.[\w-]+\.[\w-]*/];

/**
 * Reads back every error-log record written so far and checks that none carries a
 * password (as typed or URL-encoded), a token, or a code the stand-in sent.
 */
export async function expectErrorLogFreeOfSecrets(
  standIn: StandIn,
  passwords: readonly string[],
): Promise<ErrorLogRecord[]> {
  const records = await standIn.dev<ErrorLogRecord[]>('GET', 'error-log');
  const codes = (await standIn.outbox()).map((sent) => sent.code);
  for (const record of records) {
    const text = `${record.name}\n${record.description}`;
    for (const password of passwords) {
      expect(text, record.name).not.toContain(password);
      expect(text, record.name).not.toContain(encodeURIComponent(password));
    }
    for (const shape of TOKEN_SHAPES) expect(text, record.name).not.toMatch(shape);
    // A code standing on its own: line and column numbers of a stack trace are not codes.
    for (const code of codes) {
      expect(text, record.name).not.toMatch(new RegExp(`(^|[\\s"'=:])${code}($|[\\s"',}])`));
    }
  }
  return records;
}
