/**
 * Descriptions of error-log records: labelled items, each "label : value", joined by a comma
 * and a line break, each line indented. A description never carries a password, a session
 * token or a verification code: such items, such JSON members inside values, and any value
 * the caller names as a secret are replaced by HIDDEN.
 */

import { valueEnd } from './orderedMembers';

export const HIDDEN = '[hidden]';

/** One item: its label (without " : ") and its value. */
export type DescriptionItem = readonly [label: string, value: unknown];

export interface DescriptionOptions {
  /** Secrets the caller holds (typed password, session token, code); hidden wherever they appear. */
  secrets?: readonly (string | null | undefined)[];
  /** Put before every item; eighteen spaces unless given. */
  indent?: string;
}

const DEFAULT_INDENT = ' '.repeat(18);
const SECRET_WORDS = new Set([
  'password',
  'passwd',
  'pwd',
  'pass',
  'token',
  'otp',
  'secret',
  'pin',
]);
const CODE_QUALIFIERS = new Set([
  'verification',
  'verify',
  'reset',
  'sms',
  'confirmation',
  'typed',
]);
/** Shorter secrets are hidden only where they are the whole value. */
const SUBSTRING_MINIMUM = 4;

function wordsOf(label: string): string[] {
  return label
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Whether a label or member name names a password, a token or a verification code. */
export function isSecretLabel(label: string): boolean {
  const words = wordsOf(label);
  if (words.some((word) => SECRET_WORDS.has(word))) return true;
  const last = words.length - 1;
  if (words[last] !== 'code') return false;
  return last === 0 || CODE_QUALIFIERS.has(words[last - 1]);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error || value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The name of a JSON member such as `"otp": …` inside a text, up to its value. */
const JSON_MEMBER_NAME = /"((?:[^"\\]|\\.){1,64})"(\s*:\s*)/g;
/** Lines shaped "label : value". */
const LABELLED_LINE = /^(\s*)([^\n:]{1,64}?) : .*?(,?\r?)$/gm;

/**
 * Hides the value of every JSON member whose name names a secret, whatever its type: a
 * text, a number, a list or an object (`"code":{"value":"654321"}` becomes
 * `"code":"[hidden]"`). Other members are left as they are and searched inside.
 */
function hideSecretMembers(text: string): string {
  let result = '';
  let copied = 0;
  JSON_MEMBER_NAME.lastIndex = 0;
  for (let match = JSON_MEMBER_NAME.exec(text); match; match = JSON_MEMBER_NAME.exec(text)) {
    const valueStart = match.index + match[0].length;
    if (!isSecretLabel(match[1])) continue;
    const end = valueEnd(text, valueStart);
    if (end === valueStart) continue; // no value to hide
    result += `${text.slice(copied, valueStart)}"${HIDDEN}"`;
    copied = end;
    JSON_MEMBER_NAME.lastIndex = end;
  }
  return result + text.slice(copied);
}

function hideKnownSecrets(text: string, secrets: DescriptionOptions['secrets']): string {
  let result = text;
  const known = (secrets ?? []).filter((secret): secret is string => !!secret);
  for (const secret of known.sort((a, b) => b.length - a.length)) {
    if (result === secret) return HIDDEN;
    if (secret.length >= SUBSTRING_MINIMUM) result = result.split(secret).join(HIDDEN);
  }
  return result;
}

/**
 * Hides what a finished description may still carry: "label : value" lines and JSON
 * members whose label names a secret.
 */
export function scrubSecrets(text: string): string {
  const lines = text.replace(LABELLED_LINE, (line, indent: string, label: string, comma: string) =>
    isSecretLabel(label) ? `${indent}${label} : ${HIDDEN}${comma}` : line,
  );
  return hideSecretMembers(lines);
}

/** Builds a description from its items, hiding secrets. */
export function errorDescription(
  items: readonly DescriptionItem[],
  options: DescriptionOptions = {},
): string {
  const indent = options.indent ?? DEFAULT_INDENT;
  return items
    .map(([label, value]) => {
      const text = isSecretLabel(label)
        ? HIDDEN
        : hideKnownSecrets(hideSecretMembers(textOf(value)), options.secrets);
      return `${indent}${label} : ${text}`;
    })
    .join(',\n');
}
