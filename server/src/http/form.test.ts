import net, { type AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { call, multipart, register, NEW_PATIENT } from '../testing/patientCalls';
import { useTestStandIn } from '../testing/testStandIn';

const standIn = useTestStandIn();

/**
 * Streams a multipart body of `count` parts of `size` bytes each to the stand-in over a raw
 * socket, reading the answer while it writes (the stand-in may answer and close early).
 */
async function streamParts(
  path: string,
  count: number,
  size: number,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; sentBytes: number }> {
  // Port 0 lets the system pick a free port, which is read back below; a server that already
  // listens is reused.
  if (!standIn.app.server.listening) await standIn.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = standIn.app.server.address() as AddressInfo;
  const boundary = 'bounded-body-test';
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  let sentBytes = 0;
  let closed = false;
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // A reset is expected when the server closes early. Without this listener the error would be
  // thrown as uncaught; with it, later writes resolve at once.
  socket.on('error', () => (closed = true));
  const ended = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  // Resolves when the socket has taken the data, so the loop keeps pace with the connection and
  // `sentBytes` does not run far ahead.
  const write = (data: string | Buffer) =>
    new Promise<void>((resolve) => (closed ? resolve() : socket.write(data, () => resolve())));
  const head = Object.entries({
    host: `127.0.0.1:${port}`,
    'content-type': `multipart/form-data; boundary=${boundary}`,
    'transfer-encoding': 'chunked',
    connection: 'close',
    ...headers,
  })
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  await write(`POST ${path} HTTP/1.1\r\n${head}\r\n`);
  const chunk = Buffer.alloc(256 * 1024, 'x');
  // Frames the data as an HTTP chunk, with its size in hex: a full 256 KiB piece goes out under
  // "40000".
  const sendChunk = (data: Buffer) =>
    write(
      Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')]),
    );
  for (let part = 0; part < count && !closed && received === ''; part++) {
    await sendChunk(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="description${part}"\r\n\r\n`,
      ),
    );
    // `left` may drop below zero on the last step; `Math.min` cuts that piece to what remains. 14
    // MiB takes 56 full pieces.
    for (let left = size; left > 0 && !closed && received === ''; left -= chunk.length) {
      await sendChunk(chunk.subarray(0, Math.min(chunk.length, left)));
      sentBytes += Math.min(chunk.length, left);
    }
  }
  // The zero-length chunk ends the body, and is sent only if no answer has cut the upload short.
  if (!closed && received === '') await write(`0\r\n\r\n`);
  // Waits for the server to close, but no more than five seconds. With no answer the status
  // becomes NaN and the caller's expectation fails.
  await Promise.race([ended, new Promise((resolve) => setTimeout(resolve, 5000))]);
  socket.destroy();
  const [statusLine] = received.split('\r\n');
  const body = received.slice(received.indexOf('\r\n\r\n') + 4);
  return { status: Number(statusLine.split(' ')[1]), body: dechunk(body), sentBytes };
}

/** The body of a chunked answer, or the body as it is. */
function dechunk(body: string): string {
  if (!/^[0-9a-f]+\r\n/i.test(body)) return body;
  let text = '';
  let rest = body;
  for (;;) {
    const at = rest.indexOf('\r\n');
    const length = parseInt(rest.slice(0, at), 16);
    // Zero marks the last chunk; NaN, from a text cut short, also ends the loop. Lengths count
    // bytes, which match characters because the answer was decoded as latin1.
    if (!length) return text;
    text += rest.slice(at + 2, at + 2 + length);
    rest = rest.slice(at + 2 + length + 2);
  }
}

describe('form bodies', () => {
  it('refuses an error-log body of many large parts without reading it to its end', async () => {
    const before = process.memoryUsage().rss;
    const answer = await streamParts('/api/mobile_error_log/', 20, 14 * 1024 * 1024);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ detail: expect.any(String) });
    // Less than the full 280 MiB went out, so the refusal came before the body's end.
    expect(answer.sentBytes).toBeLessThan(20 * 14 * 1024 * 1024);
    // Server and client share this process, so the figure covers both; the client reuses one 256
    // KiB buffer.
    expect(process.memoryUsage().rss - before).toBeLessThan(100 * 1024 * 1024);
  });

  it('refuses a form without a valid token before reading its body', async () => {
    const answer = await streamParts('/api/logout/', 4, 8 * 1024 * 1024, {
      authorization: 'Token not-a-session',
    });
    expect(answer.status).toBe(401);
    expect(JSON.parse(answer.body)).toEqual({ detail: 'Invalid token.' });
    expect(answer.sentBytes).toBeLessThan(4 * 8 * 1024 * 1024);
  });

  it.each([
    ['a body that ends early', '--b\r\nContent-Disposition: form-data; name="name"\r\n\r\nx'],
    ['a part without a name', '--b\r\nContent-Type: text/plain\r\n\r\nx\r\n--b--\r\n'],
    ['no boundary at all', 'name=x'],
  ])('answers %s with 400, in its own words', async (_case, payload) => {
    const answer = await call(standIn, {
      method: 'POST',
      url: '/api/mobile_error_log/',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload,
    });
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.body)).toEqual(['detail']);
  });

  it('reads no form field from the query of a call that sends a body', async () => {
    const answer = await call(standIn, {
      method: 'POST',
      url: `/api/mobile_error_log/?name=from-the-query`,
      ...multipart({ description: 'd' }),
    });
    // `readForm` merges the query only under `queryFills`, so the name in the URL does not count.
    expect(answer).toEqual({ status: 400, body: { detail: 'A "name" is needed.' } });
  });
});

describe('registration', () => {
  it('stores the patient, its session and its code together or not at all', async () => {
    const { db } = standIn.ctx;
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const before = {
      patients: count('patients'),
      sessions: count('sessions'),
      codes: count('codes'),
    };
    // The code row fails to go in: the whole registration must be undone.
    db.exec(`CREATE TRIGGER no_codes BEFORE INSERT ON codes BEGIN SELECT RAISE(ABORT, 'x'); END`);
    try {
      expect((await register(standIn)).status).toBe(500);
    } finally {
      // Dropped even when the expectation throws, since the second registration needs the insert
      // to work.
      db.exec('DROP TRIGGER no_codes');
    }
    expect({
      patients: count('patients'),
      sessions: count('sessions'),
      codes: count('codes'),
    }).toEqual(before);
    // The same registration now succeeds, so the failed one left nothing that blocks it.
    expect((await register(standIn)).status).toBe(200);
    expect(
      db.prepare('SELECT 1 FROM patients WHERE email = ?').get(NEW_PATIENT.email),
    ).toBeTruthy();
  });
});
