import { config } from '../config';

/**
 * URL building for the clinic server. A value placed into a path segment or a query
 * parameter must stay inside it: the characters that would end or split the part are
 * percent-encoded, and so is every character a URL cannot hold. Everything else is sent as
 * it is, the plus sign and the at sign included (the server reads them literally).
 */

/** Characters a URL may hold as they are (RFC 3986 unreserved and reserved), minus `% / ? # &`. */
const KEPT = /[A-Za-z0-9\-._~!$'()*+,;=:@[\]]/;

/** Encodes one character (one code point) as UTF-8 percent escapes. */
function percentEncode(character: string): string {
  let escaped = '';
  for (const byte of new TextEncoder().encode(character)) {
    escaped += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return escaped;
}

/**
 * The value as it goes into its part of a URL. `%`, `/`, `?`, `#` and `&` become `%25`,
 * `%2F`, `%3F`, `%23`, `%26`; spaces, controls, non-ASCII characters and the few ASCII
 * characters outside the URL alphabet (`"` `<` `>` `\` `^` `` ` `` `{` `|` `}`) are
 * percent-encoded as UTF-8. The backslash matters: a browser reads it as a slash.
 */
export function encodeUrlValue(value: string): string {
  let encoded = '';
  for (const character of value) {
    encoded += KEPT.test(character) ? character : percentEncode(character);
  }
  return encoded;
}

export class UrlValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UrlValueError';
  }
}

/**
 * Joins a path with its values, each encoded by `encodeUrlValue`:
 * `apiPath\`/api/login/${email}/${password}/\``.
 *
 * A path value that is exactly "." or ".." is refused: URL parsers resolve such a segment
 * (even percent-encoded) as a step within the path, so the request would reach another
 * address.
 */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let joined = strings[0];
  values.forEach((value, index) => {
    const text = String(value);
    const inQuery = joined.includes('?');
    if (!inQuery && (text === '.' || text === '..')) {
      throw new UrlValueError(`"${text}" cannot be sent as a path segment`);
    }
    joined += encodeUrlValue(text) + strings[index + 1];
  });
  return joined;
}

/**
 * The address of a file the server names by its path ("/media/profile/x.jpg"): the server
 * base address followed by the path. Empty when there is no path (null, not a text, empty).
 */
export function serverFileUrl(path: unknown, baseUrl = config().apiBaseUrl): string {
  if (typeof path !== 'string' || path.trim() === '') return '';
  return baseUrl + (path.startsWith('/') ? path : `/${path}`);
}
