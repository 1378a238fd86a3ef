/**
 * What the test control may show of a request: passwords, codes and tokens are hidden, in
 * headers, the sign-in path, queries, form fields and JSON members alike, so that a page
 * reading "/__dev/requests" learns no secret.
 */

export const HIDDEN = '[hidden]';

/** Names of fields, query parameters and JSON members whose values are secrets. */
const SECRET_NAMES = new Set([
  'password',
  'new_password',
  'old_password',
  'otp',
  'code',
  'token',
  'firebase',
  'firebase_token',
  'idToken',
  'refreshToken',
  'refresh_token',
  'access_token',
  'id_token',
  'oobCode',
]);

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name);
}

/** "Token abc" stays recognisable as "Token [hidden]"; any other scheme the same way. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const masked = { ...headers };
  for (const name of ['authorization', 'cookie']) {
    if (masked[name] === undefined) continue;
    const value = masked[name];
    const scheme = /^(\S+)\s/.exec(value)?.[1];
    // A scheme word alone ("Token": an empty token, its space stripped) hides nothing.
    if (scheme) masked[name] = `${scheme} ${HIDDEN}`;
    else if (!/^(Token|Bearer|Basic)?$/.test(value)) masked[name] = HIDDEN;
  }
  return masked;
}

/** The sign-in path carries the password as its last segment. */
export function maskPath(path: string): string {
  const login = /^(\/api\/login\/[^/]*\/)[^/]*(\/?)$/.exec(path);
  return login ? `${login[1]}${HIDDEN}${login[2]}` : path;
}

function decodedName(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function maskQuery(rawQuery: string): string {
  if (rawQuery === '') return rawQuery;
  return rawQuery
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || !isSecretName(decodedName(pair.slice(0, eq)))) return pair;
      return `${pair.slice(0, eq)}=${encodeURIComponent(HIDDEN)}`;
    })
    .join('&');
}

/** Form fields; a value that is a JSON object or list (the Firebase bodies) is masked inside. */
export function maskFields(fields: [string, string][]): [string, string][] {
  return fields.map(([name, value]) => [
    name,
    isSecretName(name) ? HIDDEN : /^[[{]/.test(value) ? maskJsonText(value) : value,
  ]);
}

/** A JSON value with every secret member's value hidden, whatever its type (a number stays one). */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([key, member]) => [
      key,
      isSecretName(key) ? (typeof member === 'number' ? 0 : HIDDEN) : maskJson(member),
    ]),
  );
}

/** A JSON text with its secrets hidden; a text that is not JSON is kept (it names none). */
export function maskJsonText(text: string): string {
  try {
    return JSON.stringify(maskJson(JSON.parse(text)));
  } catch {
    return text;
  }
}
