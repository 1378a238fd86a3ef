/**
 * Reading the clinic server's answers. Client classes hand back decoded JSON or body texts
 * as the server sent them; these say what such a value holds without trusting its shape.
 */

/** A JSON object (not null, not a list). */
export type AnswerObject = Record<string, unknown>;

export function isObject(value: unknown): value is AnswerObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object a body text holds, or undefined when it holds anything else or no JSON. */
export function objectIn(body: string): AnswerObject | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The JSON object a body text holds; anything else throws. */
export function parseObject(body: string): AnswerObject {
  const parsed: unknown = JSON.parse(body);
  if (!isObject(parsed)) throw new TypeError('the answer is not a JSON object');
  return parsed;
}

/** A member of an answer that is an object; undefined for any other answer. */
export function memberOf(answer: unknown, name: string): unknown {
  return isObject(answer) ? answer[name] : undefined;
}

/** The server's refusal code ("error", written as text), or undefined when there is none. */
export function errorCodeOf(answer: unknown): string | undefined {
  const error = memberOf(answer, 'error');
  return error === undefined || error === null ? undefined : String(error);
}
