/**
 * Firestore's JSON value encoding ("stringValue", "integerValue", ...): checking what a
 * client sent, comparing values as Firestore does, and decoding for the test readers.
 */

export type FirestoreValue = Record<string, unknown>;
export type FirestoreFields = Record<string, FirestoreValue>;

const KINDS = new Set([
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
]);

/**
 * A class of its own, so a caller can tell malformed input from other failures with `instanceof`.
 */
export class ValueError extends Error {}

/**
 * Reads the kind from the value's single key: {"stringValue": "a"} gives 'stringValue', while an
 * empty object or one with two keys throws.
 */
function kindOf(value: FirestoreValue): string {
  const keys = Object.keys(value);
  if (keys.length !== 1 || !KINDS.has(keys[0])) {
    throw new ValueError(`not a Firestore value: ${JSON.stringify(value)}`);
  }
  return keys[0];
}

/** Throws a ValueError unless every field holds a well-formed value. */
export function checkFields(fields: unknown): FirestoreFields {
  // A document or map sent without "fields" counts as empty; null does not, and throws below.
  if (fields === undefined) return {};
  if (!fields || typeof fields !== 'object' || Array.isArray(fields)) {
    throw new ValueError('"fields" must be an object');
  }
  // Maps lead from `checkValue` back to here, so nested fields are checked to their full depth.
  // The caller gets the same object back, not a copy.
  for (const value of Object.values(fields)) checkValue(value);
  return fields as FirestoreFields;
}

function checkValue(value: unknown): void {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new ValueError(`not a Firestore value: ${JSON.stringify(value)}`);
  }
  const v = value as FirestoreValue;
  const kind = kindOf(v);
  if (kind === 'timestampValue' && Number.isNaN(Date.parse(String(v.timestampValue)))) {
    throw new ValueError(`not a timestamp: ${JSON.stringify(v.timestampValue)}`);
  }
  if (kind === 'arrayValue') {
    // An array value without "values" is an empty list.
    const values = (v.arrayValue as { values?: unknown[] } | null)?.values ?? [];
    if (!Array.isArray(values)) throw new ValueError('"arrayValue.values" must be a list');
    values.forEach(checkValue);
  }
  if (kind === 'mapValue') {
    checkFields((v.mapValue as { fields?: unknown } | null)?.fields);
  }
}

function isNumber(kind: string): boolean {
  return kind === 'integerValue' || kind === 'doubleValue';
}

/** Firestore's equality: integers and doubles compare as numbers, timestamps as instants. */
export function valuesEqual(a: FirestoreValue, b: FirestoreValue): boolean {
  const kindA = kindOf(a);
  const kindB = kindOf(b);
  // Must come before the kinds are compared: integerValue "5" and doubleValue 5 are equal though
  // their kinds differ.
  if (isNumber(kindA) && isNumber(kindB)) return Number(a[kindA]) === Number(b[kindB]);
  if (kindA !== kindB) return false;
  switch (kindA) {
    case 'timestampValue':
      return timestampKey(String(a[kindA])) === timestampKey(String(b[kindB]));
    case 'arrayValue': {
      const left = (a.arrayValue as { values?: FirestoreValue[] }).values ?? [];
      const right = (b.arrayValue as { values?: FirestoreValue[] }).values ?? [];
      return left.length === right.length && left.every((item, i) => valuesEqual(item, right[i]));
    }
    case 'mapValue': {
      const left = (a.mapValue as { fields?: FirestoreFields }).fields ?? {};
      const right = (b.mapValue as { fields?: FirestoreFields }).fields ?? {};
      const keys = Object.keys(left);
      // Equal counts plus each left key found on the right make the two key sets the same; key
      // order plays no part.
      return (
        keys.length === Object.keys(right).length &&
        keys.every((key) => key in right && valuesEqual(left[key], right[key]))
      );
    }
    default:
      return JSON.stringify(a[kindA]) === JSON.stringify(b[kindB]);
  }
}

/** A timestamp as seconds and nanoseconds, comparable as text whatever the written precision. */
function timestampKey(text: string): string {
  // Splits off the fraction, which is compared as text because Date.parse works in milliseconds.
  // "1970-01-01T02:00:01.5+02:00" gives seconds 1 and fraction "5", so "1.500000000", the same as
  // "1970-01-01T00:00:01.500Z".
  const match = /^(.*?)(?:\.(\d+))?(Z|[+-]\d\d:\d\d)$/.exec(text);
  // Text that does not end in Z or an offset is compared as written.
  if (!match) return text;
  const seconds = Math.floor(Date.parse(`${match[1]}${match[3]}`) / 1000);
  // Padded on the right to nine digits, as these are decimals; further digits are cut off.
  return `${seconds}.${(match[2] ?? '').padEnd(9, '0').slice(0, 9)}`;
}

/** A value in plain JSON, for the test readers (timestamps stay texts). */
export function decodeValue(value: FirestoreValue): unknown {
  const kind = kindOf(value);
  const inner = value[kind];
  switch (kind) {
    case 'nullValue':
      return null;
    case 'integerValue':
    case 'doubleValue':
      // Integers may come as text, so "42" becomes 42 here.
      return Number(inner);
    case 'arrayValue':
      return ((inner as { values?: FirestoreValue[] }).values ?? []).map(decodeValue);
    case 'mapValue':
      return decodeFields((inner as { fields?: FirestoreFields }).fields ?? {});
    default:
      return inner;
  }
}

export function decodeFields(fields: FirestoreFields): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, v]) => [key, decodeValue(v)]));
}

/** A field path ("a.b", "`odd.name`.c") as its segments. */
export function fieldPathSegments(path: string): string[] {
  const segments: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < path.length; i++) {
    const char = path[i];
    // Inside backquotes a backslash takes the next character as it is, even a backquote.
    if (quoted && char === '\\' && i + 1 < path.length) current += path[++i];
    else if (char === '`') quoted = !quoted;
    else if (char === '.' && !quoted) {
      segments.push(current);
      current = '';
    } else current += char;
  }
  segments.push(current);
  // Refuses an unclosed backquote and empty segments, as in "a..b" or an empty path. A returned
  // list thus has at least one segment, which `getField` and `setField` count on.
  if (quoted || segments.some((segment) => segment === '')) {
    throw new ValueError(`not a field path: ${path}`);
  }
  return segments;
}

export function getField(fields: FirestoreFields, segments: string[]): FirestoreValue | undefined {
  let value: FirestoreValue | undefined = fields[segments[0]];
  for (const segment of segments.slice(1)) {
    // A missing field, or one that is not a map, gives undefined, which carries through the
    // remaining segments.
    const map = value?.mapValue as { fields?: FirestoreFields } | undefined;
    value = map?.fields?.[segment];
  }
  return value;
}

/** Sets (or, with `undefined`, removes) a possibly nested field, making maps on the way. */
export function setField(
  fields: FirestoreFields,
  segments: string[],
  value: FirestoreValue | undefined,
): FirestoreFields {
  const [head, ...rest] = segments;
  // The input stays unchanged: the objects along the path are copied, and the fields beside it are
  // shared with the result.
  const result = { ...fields };
  if (rest.length === 0) {
    if (value === undefined) delete result[head];
    else result[head] = value;
    return result;
  }
  // A field that is missing or not a map counts as an empty map, so setting a.b where a is a
  // string replaces the string.
  const inner = (result[head]?.mapValue as { fields?: FirestoreFields } | undefined)?.fields ?? {};
  result[head] = { mapValue: { fields: setField(inner, rest, value) } };
  return result;
}
