/*
 * A clinic-server call and the request that carries it, apart from sending it: the page's
 * head start (`shell/headStart/pageScript.ts`) builds its requests with these too.
 */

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

/** The fetch of a call to the clinic server at `apiBaseUrl`. */
export function requestAt(
  apiBaseUrl: string,
  call: ServerCall,
): { url: string; init: RequestInit } {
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
  return { url: apiBaseUrl + path, init };
}
