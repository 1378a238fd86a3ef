import type { InjectOptions } from 'fastify';
import { beforeEach } from 'vitest';
import type { TestStandIn } from './testStandIn';

/** Helpers for tests that call the stand-in as the app does. */

export interface FilePart {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

/** A multipart/form-data body with the fields in the order given. */
export function multipart(
  fields: Record<string, string>,
  files: FilePart[] = [],
): Pick<InjectOptions, 'headers' | 'payload'> {
  // Fixed, so a field value or file must not contain this text, or the body would split there.
  const boundary = '----stand-in-test-boundary';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // File bytes go in as their own Buffer, never through a string, so binary data arrives
  // unchanged.
  for (const file of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.filename}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(parts),
  };
}

export function tokenHeader(token: string): Record<string, string> {
  return { authorization: `Token ${token}` };
}

export async function call(standIn: TestStandIn, options: InjectOptions) {
  const reply = await standIn.app.inject(options);
  let body: unknown;
  // `json()` throws on a body that is not JSON; the raw text is then returned, despite the Record
  // type.
  try {
    body = reply.json();
  } catch {
    body = reply.body;
  }
  return { status: reply.statusCode, body: body as Record<string, unknown> };
}

export const DEMO_EMAIL = 'patient@example.com';
export const DEMO_PASSWORD = 'patient1234';

export async function signIn(
  standIn: TestStandIn,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<string> {
  // Both values are path segments: encoding turns "@" into "%40" and keeps a "/" in a password
  // from adding a segment.
  const { status, body } = await call(standIn, {
    url: `/api/login/${encodeURIComponent(email)}/${encodeURIComponent(password)}/`,
  });
  if (status !== 200) throw new Error(`sign-in refused: ${status} ${JSON.stringify(body)}`);
  return body.token as string;
}

export const NEW_PATIENT = {
  email: 'new.patient@example.com',
  first_name: 'Karim',
  last_name: 'Hassan',
  password: 'karim-secret-1',
  phone: '1112223334',
  phone_country_code: '+20',
  birthday: '1988-02-29',
  gender: 'M',
  firebase_uid: 'uid-new-patient',
  preferred_clinic: '3',
};

/**
 * Returns the reply whatever its status, so a test can check a refusal too.
 */
export async function register(
  standIn: TestStandIn,
  overrides: Partial<Record<keyof typeof NEW_PATIENT, string>> = {},
) {
  return call(standIn, {
    method: 'POST',
    url: '/api/register/',
    ...multipart({ ...NEW_PATIENT, ...overrides }),
  });
}

export async function outbox(standIn: TestStandIn) {
  return (await standIn.app.inject('/__dev/outbox')).json() as {
    to: string;
    channel: string;
    email: string;
    purpose: string;
    code: string;
  }[];
}

export async function setAccountState(standIn: TestStandIn, body: object) {
  const reply = await standIn.app.inject({
    method: 'POST',
    url: '/__dev/account-state',
    payload: body,
  });
  if (reply.statusCode !== 200) throw new Error(reply.body);
  return reply.json() as Record<string, unknown>;
}

/** The demo patient signed in afresh before each test, and its GET and form POST calls. */
export function useSignedInPatient(standIn: TestStandIn) {
  // Both calls read this variable when they run, so they send the current test's token. Call
  // `useTestStandIn` first: its reset hook is then registered earlier and runs before this
  // sign-in.
  let token = '';
  beforeEach(async () => {
    token = await signIn(standIn);
  });
  return {
    get: (url: string) => call(standIn, { url, headers: tokenHeader(token) }),
    post: (url: string, fields: Record<string, string>) => {
      const form = multipart(fields);
      return call(standIn, {
        method: 'POST',
        url,
        headers: { ...form.headers, ...tokenHeader(token) },
        payload: form.payload,
      });
    },
  };
}
