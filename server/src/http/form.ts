import type { FastifyRequest } from 'fastify';
import { parseLiteralQuery } from './literalQuery';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** A request's fields in the order sent. */
export interface Form {
  fields: [string, string][];
  files: UploadedFile[];
  get(name: string): string | undefined;
  has(name: string): boolean;
}

/** How much of a form body an endpoint takes; beyond it the request is refused (413). */
export interface FormLimits {
  /** Text fields. */
  fields: number;
  /** File parts. */
  files: number;
  /** Bytes of one text field's value. */
  fieldSize: number;
  /** Bytes of one file part. */
  fileSize: number;
  /** Let the query fill in fields the body lacks (only the phone-code GET: see below). */
  queryFills?: boolean;
}

/** Small text forms: the account, password and phone calls. */
export const TEXT_FORM: FormLimits = { fields: 12, files: 0, fieldSize: 16 * 1024, fileSize: 0 };

declare module 'fastify' {
  interface FastifyRequest {
    /** Fields read by `readForm`, kept for the request recorder. */
    formFields?: [string, string][];
    /** Names of every part read by `readForm`, files included, in order. */
    formParts?: string[];
  }
}

/** A refused form body: too large (413) or not a well-formed multipart body (400). */
export class FormRefusal extends Error {
  constructor(
    readonly statusCode: 400 | 413,
    message: string,
  ) {
    super(message);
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

function asRefusal(error: unknown): FormRefusal {
  return error instanceof FormRefusal
    ? error
    : new FormRefusal(413, 'The form is larger than this call takes.');
}

/** The multipart plugin's own limit errors carry 413; anything else the parser meets is 400. */
function refusalOf(error: unknown): FormRefusal {
  const status = (error as { statusCode?: number }).statusCode;
  if (status === 413) return new FormRefusal(413, 'The form is larger than this call takes.');
  return new FormRefusal(400, 'The form body is not well-formed multipart.');
}

/**
 * Reads a form body, multipart or urlencoded, within the endpoint's limits. Only the body
 * counts: a query is the path's own (read it with `queryForm`), so that a form sent the
 * wrong way fails here as it would on the clinic server. The one exception is the
 * phone-code GET (`queryFills`): a browser cannot send a GET body, so the app sends that
 * GET's fields as query parameters.
 */
export async function readForm(request: FastifyRequest, limits: FormLimits = TEXT_FORM) {
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  const parts: string[] = [];
  if (request.isMultipart()) {
    // Busboy discards what is over a field's limit but still reads it; the whole body is
    // cut off once it is larger than the endpoint's parts could be.
    const stopAt = limits.fields * limits.fieldSize + limits.files * limits.fileSize + 64 * 1024;
    let seen = 0;
    const count = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen <= stopAt) return;
      request.raw.off('data', count);
      request.raw.emit('error', new FormRefusal(413, 'The form is larger than this call takes.'));
    };
    request.raw.on('data', count);
    try {
      for await (const part of request.parts({
        limits: {
          fields: limits.fields,
          files: limits.files,
          fieldSize: limits.fieldSize,
          fileSize: limits.fileSize,
          parts: limits.fields + limits.files,
        },
      })) {
        parts.push(part.fieldname);
        if (part.type === 'file') {
          const data = await part.toBuffer();
          files.push({
            field: part.fieldname,
            filename: part.filename,
            mimetype: part.mimetype,
            data,
          });
        } else {
          if (part.valueTruncated) {
            throw new FormRefusal(413, 'A field is longer than this call takes.');
          }
          fields.push([part.fieldname, String(part.value)]);
        }
      }
    } catch (error) {
      throw seen > stopAt || error instanceof FormRefusal ? asRefusal(error) : refusalOf(error);
    } finally {
      request.raw.off('data', count);
    }
  } else if (request.body && typeof request.body === 'object') {
    for (const [key, value] of Object.entries(request.body as Record<string, unknown>)) {
      fields.push([key, String(value)]);
      parts.push(key);
    }
  }
  request.formFields = [...fields];
  request.formParts = parts;
  if (limits.queryFills) {
    for (const [key, value] of Object.entries(parseLiteralQuery(request.url))) {
      if (!fields.some(([name]) => name === key)) fields.push([key, value]);
    }
  }
  return makeForm(fields, files);
}

/** The query of a request as a form ("?email=…&phone=…"), read with a literal "+". */
export function queryForm(request: FastifyRequest): Form {
  return makeForm(Object.entries(parseLiteralQuery(request.url)), []);
}
