import { config } from '../config';
import {
  isServerFailure,
  ServerFailureError,
  TOO_MANY_REQUESTS,
  TooManyRequestsError,
} from './failures';
import { ServerResponse } from './ServerResponse';
import { withTimeout } from './timeout';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A text field of a form request: name and value. */
export type FormField = readonly [name: string, value: string];

/** A file part of a form request: the field name and the file (content and file name). */
export interface FilePart {
  field: string;
  file: File;
}

/** One call to the clinic server. */
export interface ServerCall {
  method: Method;
  /** The path and query, values already placed with `apiPath`; begins with "/api/". */
  path: string;
  /** Authorised calls only: the header `authorization` is "Token " + token, even when empty. */
  token?: string;
  /** Present on form requests: the text fields, sent in this order. */
  fields?: readonly FormField[];
  files?: readonly FilePart[];
}

/**
 * A query value for a GET form's fields. These are read by form decoding, where a raw "+"
 * means a space, so everything but the URL-safe characters is percent-encoded.
 */
function queryValue(value: string): string {
  return encodeURIComponent(value);
}

/**
 * A browser cannot send a body with a GET: a GET form's fields travel as query
 * parameters, after any query the path already has.
 */
function withFieldsInQuery(path: string, fields: readonly FormField[]): string {
  if (fields.length === 0) return path;
  const query = fields.map(([name, value]) => `${queryValue(name)}=${queryValue(value)}`);
  return path + (path.includes('?') ? '&' : '?') + query.join('&');
}

function formBody(call: ServerCall): FormData {
  const form = new FormData();
  for (const [name, value] of call.fields ?? []) form.append(name, value);
  for (const part of call.files ?? []) form.append(part.field, part.file, part.file.name);
  return form;
}

function requestOf(call: ServerCall): { url: string; init: RequestInit } {
  // The authorization header is the only one the app sets; a form body brings its own
  // multipart content type.
  const headers: Record<string, string> = {};
  if (call.token !== undefined) headers.authorization = `Token ${call.token}`;
  const isForm = call.fields !== undefined || call.files !== undefined;
  let path = call.path;
  let body: FormData | undefined;
  if (isForm && call.method === 'GET') {
    if (call.files?.length) throw new TypeError('A GET request cannot carry a file');
    path = withFieldsInQuery(path, call.fields ?? []);
  } else if (isForm) {
    body = formBody(call);
  }
  const init: RequestInit = {
    method: call.method,
    headers,
    body,
    credentials: 'omit',
    cache: 'no-store',
  };
  return { url: config().apiBaseUrl + path, init };
}

/**
 * Sends one call and reads the answer to its end. Network failures, and a call still
 * unanswered after the time-out, reach the caller as a failed call; any status is an
 * answer. No cookies, no retry.
 */
export async function send(call: ServerCall): Promise<ServerResponse> {
  const { url, init } = requestOf(call);
  return withTimeout((signal) =>
    fetch(url, { ...init, signal }).then((response) => ServerResponse.read(response)),
  );
}

/**
 * The answer of a call whose caller reads the body without looking at the status: a 5xx
 * answer is a server failure, not data, and fails the call; so does a 429, whose body is
 * no answer either.
 */
export async function sendForAnswer(call: ServerCall): Promise<ServerResponse> {
  const response = await send(call);
  if (isServerFailure(response.statusCode)) throw new ServerFailureError(response.statusCode);
  if (response.statusCode === TOO_MANY_REQUESTS) throw new TooManyRequestsError();
  return response;
}

/** The body read as UTF-8 and parsed as JSON, whatever the status but a 5xx. */
export async function sendForJson(call: ServerCall): Promise<unknown> {
  return (await sendForAnswer(call)).json();
}

/** The body text on status 200, otherwise the reason phrase; a 429 fails the call. */
export async function sendForTextOrReason(call: ServerCall): Promise<string> {
  const response = await send(call);
  if (response.statusCode === TOO_MANY_REQUESTS) throw new TooManyRequestsError();
  return response.textOrReason();
}
