import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A file part as received. */
export interface ReceivedFile {
  field: string;
  fileName: string;
  contentType: string;
  text: string;
}

/** One request as it reached the server. */
export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent on the request line. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Multipart text fields in the order sent. */
  fields: [string, string][];
  files: ReceivedFile[];
}

/** What the server answers. `reason: ''` sends a status line without a reason phrase. */
export interface Answer {
  /** Send nothing at all (the request is held until the client gives up). */
  hold?: boolean;
  /** Send the status line and headers, then hold the body. */
  holdBody?: boolean;
  status?: number;
  reason?: string;
  contentType?: string;
  body?: string | Buffer;
}

function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /^multipart\/form-data;\s*boundary=("?)([^";]+)\1/i.exec(contentType ?? '');
  return match?.[2];
}

function headerParameter(headers: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(headers);
  return match?.[1];
}

/** Splits a multipart body into its parts, keeping their order. */
export function parseMultipart(
  body: Buffer,
  contentType: string | undefined,
): { fields: [string, string][]; files: ReceivedFile[] } {
  const fields: [string, string][] = [];
  const files: ReceivedFile[] = [];
  const boundary = boundaryOf(contentType);
  if (!boundary) return { fields, files };
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const headersEnd = body.indexOf('\r\n\r\n', afterDelimiter);
    const next = body.indexOf(delimiter, headersEnd);
    if (headersEnd === -1 || next === -1) break;
    const headers = body.subarray(afterDelimiter + 2, headersEnd).toString('utf8');
    // The part's content ends with the line break that precedes the next delimiter.
    const content = body.subarray(headersEnd + 4, next - 2).toString('utf8');
    const name = headerParameter(headers, 'name') ?? '';
    const fileName = headerParameter(headers, 'filename');
    if (fileName === undefined) {
      fields.push([name, content]);
    } else {
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1] ?? '';
      files.push({ field: name, fileName, contentType: type, text: content });
    }
    start = next;
  }
  return { fields, files };
}

function writeAnswer(request: http.IncomingMessage, response: http.ServerResponse, answer: Answer) {
  if (answer.hold) return;
  const status = answer.status ?? 200;
  const body = Buffer.from(answer.body ?? '{}');
  const contentType = answer.contentType ?? 'application/json; charset=utf-8';
  if (answer.reason === '') {
    // As an HTTP/2 server would: no reason phrase at all.
    request.socket.end(
      `HTTP/1.1 ${status} \r\ncontent-type: ${contentType}\r\n` +
        `content-length: ${body.length}\r\nconnection: close\r\n\r\n${body.toString('latin1')}`,
      'latin1',
    );
    return;
  }
  response.writeHead(status, answer.reason, {
    'content-type': contentType,
    'content-length': body.length,
  });
  if (answer.holdBody) response.write(body.subarray(0, 1));
  else response.end(body);
}

/**
 * A small HTTP server for client tests: it records every request (method, raw path and
 * query, headers, multipart fields in order) and answers from a queue, or with 200 `{}`.
 */
export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  private readonly answers: Answer[] = [];
  private readonly held: http.ServerResponse[] = [];
  private server?: http.Server;
  private port = 0;

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The only request received since the last `clear()`; fails when there is not exactly one. */
  get last(): RecordedRequest {
    if (this.requests.length !== 1) {
      throw new Error(`expected one request, received ${this.requests.length}`);
    }
    return this.requests[0];
  }

  async start(): Promise<string> {
    const server = http.createServer((request, response) => this.handle(request, response));
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', resolve));
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
    return this.origin;
  }

  /** Stops listening and drops open connections ; `start()` listens again on the same port. */
  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    await new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  }

  /** Queues answers for the next requests, in order. */
  answer(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  /** Forgets what was received and queued, and drops the connections of held answers. */
  clear(): void {
    this.requests.length = 0;
    this.answers.length = 0;
    for (const response of this.held.splice(0)) response.destroy();
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const { fields, files } = parseMultipart(body, request.headers['content-type']);
      this.requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
        fields,
        files,
      });
      const answer = this.answers.shift() ?? {};
      if (answer.hold || answer.holdBody) this.held.push(response);
      writeAnswer(request, response, answer);
    });
  }
}
