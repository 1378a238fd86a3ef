import { describe, expect, it } from 'vitest';
import { useTestStandIn } from '../testing/testStandIn';

/**
 * The phone apps send their requests through the web view's fetch, from the origins
 * Capacitor gives their pages: every call is cross-origin. What a clinic server must answer
 * them (docs/clinic-server.md), the stand-in answers: a preflight that allows the request,
 * and the origin on every answer, refusals and faults included, or the web view hides the
 * answer from the app.
 */
const APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];
const standIn = useTestStandIn();

describe.each(APP_ORIGINS)('calls from the app at %s', (origin) => {
  it.each([
    ['a form POST with the session token', 'POST', '/api/logout/', 'authorization'],
    ['a PUT', 'PUT', '/api/profile/patient@example.com/', 'authorization'],
    ['a DELETE', 'DELETE', '/api/profile/patient@example.com/', 'authorization'],
    ['a GET with the session token', 'GET', '/api/packages/', 'authorization'],
    ['the gateway’s JSON', 'POST', '/paymob/api/auth/tokens', 'content-type'],
    [
      'a Firebase sign-in',
      'POST',
      '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k',
      'content-type',
    ],
  ])('are allowed by the preflight: %s', async (_name, method, url, header) => {
    const answer = await standIn.app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': method,
        'access-control-request-headers': header,
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(String(answer.headers['access-control-allow-methods'])).toContain(method);
    expect(String(answer.headers['access-control-allow-headers'])).toContain(header);
  });

  it.each<[string, () => Promise<unknown>, string, number]>([
    ['a success', async () => undefined, '/api/clinics/', 200],
    ['a refused token', async () => undefined, '/api/packages/', 401],
    [
      'a server fault',
      () =>
        standIn.app.inject({
          method: 'POST',
          url: '/__dev/faults',
          payload: { path: '/api/clinics/', status: 500 },
        }),
      '/api/clinics/',
      500,
    ],
  ])('carry the origin on %s', async (_name, arrange, url, status) => {
    await arrange();
    const answer = await standIn.app.inject({
      url,
      headers: { origin, authorization: 'Token not-a-session' },
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });
});

describe('calls from another site', () => {
  it('get no CORS answer, so a browser keeps it from the page', async () => {
    const headers = { origin: 'https://evil.example' };
    const preflight = await standIn.app.inject({
      method: 'OPTIONS',
      url: '/api/logout/',
      headers: { ...headers, 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const answer = await standIn.app.inject({ url: '/api/clinics/', headers });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
