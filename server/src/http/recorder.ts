import type { FastifyInstance, FastifyRequest } from 'fastify';

/** What the stand-in received, for tests to read back under "/__dev/requests". */
export interface ReceivedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** The raw query text after "?", exactly as sent ("" when none). */
  rawQuery: string;
  headers: Record<string, string>;
  /** Form or JSON fields in the order sent, when the handler read them. */
  fields?: [string, string][];
  /** Names of file parts, in order. */
  status?: number;
}

const LIMIT = 2000;

export class RequestRecorder {
  private seq = 0;
  private received: ReceivedRequest[] = [];

  attach(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/__dev/')) return;
      const entry = this.start(request);
      (request as FastifyRequest & { received?: ReceivedRequest }).received = entry;
    });
    app.addHook('onResponse', async (request, reply) => {
      const entry = (request as FastifyRequest & { received?: ReceivedRequest }).received;
      if (!entry) return;
      entry.status = reply.statusCode;
      if (request.formFields) entry.fields = request.formFields;
      else if (request.body && typeof request.body === 'object' && !Buffer.isBuffer(request.body)) {
        entry.fields = Object.entries(request.body as Record<string, unknown>).map(([k, v]) => [
          k,
          typeof v === 'string' ? v : JSON.stringify(v),
        ]);
      }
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
      path,
      rawQuery: rest.join('?'),
      headers,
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
