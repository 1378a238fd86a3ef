/*
 * Exercises the server from outside: the clinic list, the update check, the `/__dev` test control
 * with its faults and request list, the stored data and the rules for browser requests. Tests that
 * need a server start their own into the shared `standIn`, and the `afterEach` hook closes it.
 * Calls through `inject` need no open port; the tests of dropped connections and of browser
 * requests listen on a real one. `loggablePath` and `readSettings` are called directly, without a
 * server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { loggablePath } from './app';
import { migrate } from './db/database';
import { readSettings } from './settings';
import { multipart } from './testing/patientCalls';
import { startTestStandIn, type TestStandIn } from './testing/testStandIn';

let standIn: TestStandIn | undefined;
// The `?.` covers tests that start no server; clearing the variable keeps a closed one from being
// closed again after such a test.
afterEach(async () => {
  await standIn?.close();
  standIn = undefined;
});

describe('clinic list and update check', () => {
  it('lists the online clinic only with the with-online scope', async () => {
    standIn = await startTestStandIn();
    const plain = (await standIn.app.inject('/api/clinics/')).json() as { id: number }[];
    const withOnline = (await standIn.app.inject('/api/clinics/?scope=with-online')).json() as {
      id: number;
      name_en: string;
      name_ar: string;
      location: string;
    }[];
    expect(plain.map((c) => c.id)).not.toContain(6);
    // Guards against an empty list, with which the check before would pass too.
    expect(plain.length).toBeGreaterThanOrEqual(4);
    // The online clinic comes last, after the same clinics in the same order.
    expect(withOnline.map((c) => c.id)).toEqual([...plain.map((c) => c.id), 6]);
    for (const clinic of withOnline) {
      expect(clinic.name_ar).toMatch(/[\u0600-\u06ff]/);
      expect(Object.keys(clinic)).toEqual([
        'id',
        'name_en',
        'name_ar',
        'address_en',
        'address_ar',
        'location',
      ]);
    }
  });

  it('answers the update check per platform, without a charset', async () => {
    standIn = await startTestStandIn({
      allowedAndroidVersions: ['1.2.0'],
      allowedIosVersions: ['1.1.8'],
    });
    const android = await standIn.app.inject('/api/check_app_update/1.2.0/');
    expect(android.headers['content-type']).toBe('application/json');
    expect(android.json()).toEqual({ android: true, ios: false });
    expect((await standIn.app.inject('/api/check_app_update/1.1.8/')).json()).toEqual({
      android: false,
      ios: true,
    });
    expect((await standIn.app.inject('/api/check_app_update/0.9.0/')).json()).toEqual({
      android: false,
      ios: false,
    });
  });
});

describe('test control', () => {
  it('fails the next N requests to a path as told, then answers normally', async () => {
    standIn = await startTestStandIn();
    const add = (fault: object) =>
      standIn!.app.inject({ method: 'POST', url: '/__dev/faults', payload: fault });
    await add({ path: '/api/clinics/', count: 2, status: 503, notJson: true });
    // Two rounds for `count: 2`; the request after the loop is the third and must get the normal
    // answer.
    for (let i = 0; i < 2; i++) {
      const failed = await standIn.app.inject('/api/clinics/');
      expect(failed.statusCode).toBe(503);
      expect(() => JSON.parse(failed.body)).toThrow();
    }
    expect((await standIn.app.inject('/api/clinics/')).statusCode).toBe(200);

    // The `*` stands for the version in the path, and the given body replaces the real answer.
    await add({ path: '/api/check_app_update/*', status: 200, body: { android: 'yes' } });
    expect((await standIn.app.inject('/api/check_app_update/1.2.0/')).json()).toEqual({
      android: 'yes',
    });
  });

  it('drops a connection without an answer', async () => {
    standIn = await startTestStandIn();
    await standIn.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path: '/api/clinics/', drop: true },
    });
    // `inject` opens no socket that could be dropped, so this listens on port 0, where the system
    // picks a free port.
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = standIn.app.server.address() as AddressInfo;
    // Resolves on an answer as well as on an error, so a server that does answer fails the check
    // below instead of letting the test time out.
    const outcome = await new Promise<string>((resolve) => {
      http
        .get({ host: '127.0.0.1', port, path: '/api/clinics/' }, () => resolve('answered'))
        .on('error', (error) => resolve(`error ${(error as NodeJS.ErrnoException).code}`));
    });
    expect(outcome).toBe('error ECONNRESET');
  });

  it('handles a request, then drops the answer: its change is stored', async () => {
    standIn = await startTestStandIn();
    await standIn.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path: '/api/mobile_error_log/', dropAfterHandling: true },
    });
    await standIn.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = standIn.app.server.address() as AddressInfo;
    const form = new FormData();
    form.append('name', 'lost answer');
    form.append('description', 'd');
    // A function, because the same form is sent twice: first with the answer dropped, then with a
    // normal one.
    const send = () =>
      fetch(`http://127.0.0.1:${port}/api/mobile_error_log/`, { method: 'POST', body: form });
    await expect(send()).rejects.toThrow();
    // The client saw a failure, yet the record is there, so the handler had stored it before the
    // connection was dropped.
    const records = (await standIn.app.inject('/__dev/error-log')).json() as { name: string }[];
    expect(records.map((record) => record.name)).toEqual(['lost answer']);
    // Only the next request was dropped.
    expect((await send()).status).toBe(200);
  });

  it('records what it received and resets the data', async () => {
    standIn = await startTestStandIn();
    await standIn.app.inject({
      url: '/api/clinics/?scope=with-online',
      headers: { authorization: 'Token t' },
    });
    const received = (await standIn.app.inject('/__dev/requests')).json() as {
      path: string;
      rawQuery: string;
      headers: Record<string, string>;
    }[];
    // One entry: the call to `/__dev/requests` that fetched this list is not in it.
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ path: '/api/clinics/', rawQuery: 'scope=with-online' });
    expect(received[0].headers.authorization).toBe('Token [hidden]');

    // Deleted directly in the database, so the clinic can be listed again only if the reset
    // restored it.
    standIn.ctx.db.prepare('DELETE FROM clinics WHERE id = 1').run();
    await standIn.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await standIn.app.inject('/api/clinics/')).json()).toContainEqual(
      expect.objectContaining({ id: 1 }),
    );
  });

  it('lists no password, code or token', async () => {
    standIn = await startTestStandIn();
    const login = await standIn.app.inject('/api/login/patient@example.com/patient1234/');
    const token = login.json().token as string;
    const reset = await standIn.app.inject({
      method: 'PUT',
      url: '/api/reset_password/patient@example.com/',
      ...multipart({ new_password: 'new-secret-pass', code: 'code-secret' }),
    });
    // The refused change is recorded all the same, so its fields have to be hidden too.
    expect(reset.statusCode).toBe(400);
    await standIn.app.inject({
      url: `/api/profile/patient@example.com/?firebase_token=push-secret`,
      headers: { authorization: `Token ${token}` },
    });
    // Kept as raw text, so a secret is found wherever in the list it stands, the recorded answers
    // included.
    const listed = (await standIn.app.inject('/__dev/requests')).body;
    for (const secret of ['patient1234', token, 'new-secret-pass', 'code-secret', 'push-secret']) {
      expect(listed).not.toContain(secret);
    }
    // Relies on the list being in the order in which the requests were sent.
    const [signIn, change, profile] = JSON.parse(listed) as {
      path: string;
      rawQuery: string;
      fields?: [string, string][];
      parts?: string[];
      headers: Record<string, string>;
      answer?: { body: string };
    }[];
    expect(signIn.path).toBe('/api/login/patient@example.com/[hidden]/');
    expect(JSON.parse(signIn.answer!.body)).toEqual({ token: '[hidden]' });
    expect(change.fields).toEqual([
      ['new_password', '[hidden]'],
      ['code', '[hidden]'],
    ]);
    expect(change.parts).toEqual(['new_password', 'code']);
    expect(profile.rawQuery).toBe('firebase_token=%5Bhidden%5D');
    expect(profile.headers.authorization).toBe('Token [hidden]');
  });

  it('is absent when turned off', async () => {
    standIn = await startTestStandIn({ devApi: false });
    expect((await standIn.app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(
      404,
    );
    expect((await standIn.app.inject('/__dev/requests')).statusCode).toBe(404);
  });
});

describe('data', () => {
  it('keeps the demo password only as a salted hash, and migrations run once', async () => {
    standIn = await startTestStandIn();
    const row = standIn.ctx.db
      .prepare('SELECT password_hash FROM patients WHERE email = ?')
      .get('patient@example.com') as {
      password_hash: string;
    };
    // Two hex parts after the name, 16 and 32 bytes long.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row.password_hash).not.toContain('patient1234');
    // Starting the server has already migrated this database, so this is a second run; a migration
    // recorded again would make the count of rows exceed the count of distinct ids.
    migrate(standIn.ctx.db);
    const applied = standIn.ctx.db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get() as {
      n: number;
    };
    const distinct = standIn.ctx.db
      .prepare('SELECT COUNT(DISTINCT id) AS n FROM schema_migrations')
      .get() as { n: number };
    expect(applied.n).toBe(distinct.n);
  });

  // After `/api/login/` the whole rest is cut, as the password is part of the path; in the profile
  // path only the query goes.
  it.each([
    ['/api/login/patient@example.com/secret/', '/api/login/…'],
    ['/api/profile/a@b.com/?firebase_token=abc', '/api/profile/a@b.com/'],
    ['/api/clinics/', '/api/clinics/'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggablePath(url)).toBe(logged);
  });
});

describe('test control from a browser', () => {
  // `fetch` needs a real port; `listen` returns the server's address, which serves as its origin.
  const listening = async () => {
    standIn = await startTestStandIn();
    return standIn.app.listen({ host: '127.0.0.1', port: 0 });
  };
  // A record the reset would remove.
  const mark = () =>
    standIn!.ctx.db
      .prepare(`INSERT INTO error_log (name, description, received_at) VALUES ('mark', '', '')`)
      .run();
  // Gives 1 while the record from `mark` is there and 0 once a reset has run.
  const marked = () =>
    (
      standIn!.ctx.db.prepare(`SELECT COUNT(*) AS n FROM error_log WHERE name = 'mark'`).get() as {
        n: number;
      }
    ).n;

  it.each<[string, RequestInit & { headers?: Record<string, string> }]>([
    // What a page of another site can send without a preflight.
    [
      'a text/plain POST from another site',
      { headers: { 'content-type': 'text/plain', origin: 'https://evil.example' } },
    ],
    [
      'the same with the header, from another site',
      { headers: { origin: 'https://evil.example', 'x-stand-in-control': '1' } },
    ],
    ['a POST without the header, from no site', { headers: {} }],
  ])('refuses %s', async (_case, init) => {
    const origin = await listening();
    mark();
    const answer = await fetch(`${origin}/__dev/reset`, { method: 'POST', body: 'x', ...init });
    expect(answer.status).toBe(403);
    // Without this header a browser keeps the answer from a page of another site.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // The mark is still there, so the request was refused before the reset did anything.
    expect(marked()).toBe(1);
  });

  it('takes a POST with the header from its own pages, and a plain GET', async () => {
    const origin = await listening();
    mark();
    const reset = await fetch(`${origin}/__dev/reset`, {
      method: 'POST',
      headers: { origin, 'x-stand-in-control': '1' },
    });
    expect(reset.status).toBe(200);
    expect(marked()).toBe(0);
    expect((await fetch(`${origin}/__dev/requests`)).status).toBe(200);
  });

  it('gives the app origins CORS for the clinic API but not for the test control', async () => {
    const origin = await listening();
    // Sends by hand the preflight a browser would make; Node's `fetch` lets a caller set these
    // headers.
    const preflight = (path: string) =>
      fetch(`${origin}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: 'capacitor://localhost',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,x-stand-in-control',
        },
      });
    const api = await preflight('/api/logout/');
    expect(api.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    // Without the allow header a browser does not go on to send the real request, so an app page
    // cannot trigger the reset.
    const control = await preflight('/__dev/reset');
    expect(control.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Addresses that are not loopback: `readSettings` must refuse each while the test control is on,
  // naming the setting to change, and accept it once `DEV_API` is off.
  it.each(['0.0.0.0', '192.168.1.20', '::'])('will not start on HOST=%s', (host) => {
    expect(() => readSettings({ HOST: host })).toThrow(/DEV_API/);
    expect(readSettings({ HOST: host, DEV_API: 'off' }).host).toBe(host);
  });
});
