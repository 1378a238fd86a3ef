// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioHelperPayment } from './DioHelperPayment';
import { GatewayError } from './gatewayPost';

/**
 * One request as it arrived. The body stays raw text, so a test can check that it parses as JSON.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let origin: string;
let seen: Seen[] = [];

// Starts one server for all tests; the end of the requested path selects the reply, so a test
// picks its scenario through the target it posts to.
beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      // Recorded once the body is complete and before the reply is chosen, so a request that gets
      // no answer is recorded as well.
      seen.push({ method: request.method!, url: request.url!, headers: request.headers, body });
      if (request.url?.endsWith('/hold')) {
        return; // never answered
      } else if (request.url?.endsWith('/refuse')) {
        response.writeHead(401, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ detail: 'Incorrect credentials' }));
      } else if (request.url?.endsWith('/html')) {
        // Status 200 with HTML leaves the body as the one reason to fail.
        response.writeHead(200, { 'content-type': 'text/html' });
        response.end('<html></html>');
      } else {
        // 201 rather than 200 shows that another success status is accepted and handed back
        // unchanged.
        response.writeHead(201, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ token: 'gateway-token', id: 7 }));
      }
    });
  });
  // Port 0 lets the system pick a free port. The port can be read only once the server is
  // listening, so the address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubEnv('VITE_API_BASE_URL', origin);
  // Long enough for a loaded machine's first request, short enough for the one never answered.
  vi.stubEnv('VITE_REQUEST_TIMEOUT_MS', '2000');
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` stops new connections but calls back only when the open ones have ended. The
      // unanswered request could keep one open, so the remaining connections are then cut.
      server.close(() => resolve());
      server.closeAllConnections();
    }),
);

beforeEach(() => {
  seen = [];
  // The client is module state, and one test below points it at an unreachable base address; a
  // fresh `init` before each test keeps that from reaching the next one.
  DioHelperPayment.init(`${origin}/gateway/api/`);
});

describe('DioHelperPayment', () => {
  it('posts JSON to the base address plus a relative target, with one Content-Type header', async () => {
    const answer = await DioHelperPayment.postData(
      { api_key: 'k', nested: { list: [1, 2] } },
      'auth/tokens',
    );
    expect(answer).toEqual({ status: 201, data: { token: 'gateway-token', id: 7 } });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/gateway/api/auth/tokens');
    expect(JSON.parse(seen[0].body)).toEqual({ api_key: 'k', nested: { list: [1, 2] } });
    // The exact comparison also fails if the header were set twice and its values joined with a
    // comma.
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  it('uses a full address unchanged, ignoring the base address', async () => {
    await DioHelperPayment.postData({}, `${origin}/elsewhere/acceptance/payments/pay`);
    expect(seen[0].url).toBe('/elsewhere/acceptance/payments/pay');
  });

  it('fails an error status and still carries the status and the decoded body', async () => {
    // Turns the rejection into a value so that several of its fields can be checked. If the call
    // resolved instead, the answer would fail the `GatewayError` check below.
    const failure = await DioHelperPayment.postData({}, 'refuse').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GatewayError);
    expect((failure as GatewayError).status).toBe(401);
    expect((failure as GatewayError).data).toEqual({ detail: 'Incorrect credentials' });
  });

  it('fails a body that is not JSON and an unreachable gateway', async () => {
    await expect(DioHelperPayment.postData({}, 'html')).rejects.toBeInstanceOf(GatewayError);
    // Nothing is expected to listen on port 1, so the connection fails before any status exists.
    // An undefined `status` is how a caller tells this from a refusal such as 401.
    DioHelperPayment.init('http://127.0.0.1:1/api/');
    await expect(DioHelperPayment.postData({}, 'auth/tokens')).rejects.toMatchObject({
      status: undefined,
    });
  });

  it('fails a request held past the time-out as one that got no answer', async () => {
    // The server keeps this request open, so the call ends through the stubbed time-out of 2000
    // ms, which stays below the default test limit of five seconds.
    await expect(DioHelperPayment.postData({}, 'hold')).rejects.toMatchObject({
      name: 'GatewayError',
      status: undefined,
    });
  });
});
