import type { FastifyRequest } from 'fastify';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** A request's fields in the order sent: multipart or urlencoded body, then the query. */
export interface Form {
  fields: [string, string][];
  files: UploadedFile[];
  get(name: string): string | undefined;
  has(name: string): boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Fields read by `readForm`, kept for the request recorder. */
    formFields?: [string, string][];
  }
}

function makeForm(fields: [string, string][], files: UploadedFile[]): Form {
  return {
    fields,
    files,
    get: (name) => fields.find(([key]) => key === name)?.[1],
    has: (name) => fields.some(([key]) => key === name),
  };
}

/**
 * Reads a form request. Browsers cannot send a body with a GET, so the app sends a GET's
 * fields as query parameters too; body fields come first and win, the query fills in.
 */
export async function readForm(request: FastifyRequest): Promise<Form> {
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          data: await part.toBuffer(),
        });
      } else {
        fields.push([part.fieldname, String(part.value)]);
      }
    }
  } else if (request.body && typeof request.body === 'object') {
    for (const [key, value] of Object.entries(request.body as Record<string, unknown>)) {
      fields.push([key, String(value)]);
    }
  }
  const query = request.query as Record<string, string | string[] | undefined>;
  for (const [key, value] of Object.entries(query ?? {})) {
    if (fields.some(([name]) => name === key) || value === undefined) continue;
    fields.push([key, Array.isArray(value) ? value[0] : value]);
  }
  request.formFields = fields;
  return makeForm(fields, files);
}
