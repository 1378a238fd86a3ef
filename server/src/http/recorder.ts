import type { FastifyInstance, FastifyRequest } from 'fastify';
import { maskFields, maskHeaders, maskJson, maskJsonText, maskPath, maskQuery } from './secrets';

/**
 * What the stand-in received and answered, for tests to read back under "/__dev/requests".
 * Secrets are hidden (`secrets.ts`): the list is for checking what was sent, not for
 * reading passwords, codes or tokens back.
 */
export interface ReceivedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** The query text after "?", as sent ("" when none). */
  rawQuery: string;
  headers: Record<string, string>;
  /** Form or JSON body fields in the order sent, when the handler read them. */
  fields?: [string, string][];
  /** Names of every body part, text fields and files, in the order sent. */
  parts?: string[];
  status?: number;
  /** The answer of a clinic-server call ("/api/"), for the contract check. */
  answer?: { contentType: string; body: string; truncated?: boolean };
  /** Touched by the fault switch (answered, delayed or dropped by it). */
  fault?: boolean;
}

const LIMIT = 2000;
const ANSWER_LIMIT = 256 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    received?: ReceivedRequest;
  }
}

function answerText(payload: unknown): string | undefined {
  if (typeof payload === 'string') return payload;
  if (Buffer.isBuffer(payload)) return payload.toString('latin1');
  return undefined;
}

function bodyFields(request: FastifyRequest): [string, string][] | undefined {
  if (request.formFields) return request.formFields;
  const body = request.body;
  if (!body || typeof body !== 'object' || Buffer.isBuffer(body)) return undefined;
  return Object.entries(maskJson(body) as Record<string, unknown>).map(([k, v]) => [
    k,
    typeof v === 'string' ? v : JSON.stringify(v),
  ]);
}

export class RequestRecorder {
  private seq = 0;
  private received: ReceivedRequest[] = [];

  attach(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__dev/')) return;
      request.received = this.start(request);
    });
    app.addHook('onSend', async (request, reply, payload) => {
      const entry = request.received;
      if (!entry || !entry.path.startsWith('/api/')) return payload;
      const text = answerText(payload);
      if (text !== undefined) {
        const contentType = String(reply.getHeader('content-type') ?? '');
        entry.answer =
          text.length > ANSWER_LIMIT
            ? { contentType, body: '', truncated: true }
            : { contentType, body: maskJsonText(text) };
      }
      return payload;
    });
    app.addHook('onResponse', async (request, reply) => {
      const entry = request.received;
      if (!entry) return;
      entry.status = reply.statusCode;
      const fields = bodyFields(request);
      if (fields) entry.fields = maskFields(fields);
      if (request.formParts) entry.parts = request.formParts;
      else if (fields) entry.parts = fields.map(([name]) => name);
    });
  }

  private start(request: FastifyRequest): ReceivedRequest {
    const [path, ...rest] = request.url.split('?');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const entry: ReceivedRequest = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      method: request.method,
      path: maskPath(path),
      rawQuery: maskQuery(rest.join('?')),
      headers: maskHeaders(headers),
    };
    this.received.push(entry);
    if (this.received.length > LIMIT) this.received.shift();
    return entry;
  }

  list(): ReceivedRequest[] {
    return this.received;
  }

  clear(): void {
    this.received = [];
  }
}
