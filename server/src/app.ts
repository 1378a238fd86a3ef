import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { StandInContext } from './context';
import { emptyAllTables, type Db } from './db/database';
import { FaultSwitch } from './http/faults';
import { FormRefusal } from './http/form';
import { parseLiteralQuery } from './http/literalQuery';
import { RequestRecorder } from './http/recorder';
import { guardTestControl, isTestControl } from './http/testControl';
import { modules } from './modules';
import { hasClinics } from './modules/clinics';
import { RateLimiter } from './security/rateLimits';
import type { Settings } from './settings';

/** The path as it may be logged: no query, and nothing after "/api/login/" (it holds the password). */
export function loggablePath(url: string): string {
  const pathOnly = url.split('?')[0];
  return pathOnly.startsWith('/api/login/') ? '/api/login/…' : pathOnly;
}

function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(0);
    process.stdout.write(
      `${request.method} ${loggablePath(request.url)} ${reply.statusCode} ${ms}ms\n`,
    );
  });
}

export async function buildStandIn(
  settings: Settings,
  db: Db,
): Promise<{ app: FastifyInstance; ctx: StandInContext }> {
  // Fastify's own logger stays off: it would print request URLs, and with them passwords.
  const app = Fastify({
    logger: false,
    // Bodies other than multipart forms (JSON, text, urlencoded) are small.
    bodyLimit: 1024 * 1024,
    // The app sends "+" in queries as it is ("+20", "a+b@x.com"): a plus, not a space.
    routerOptions: { querystringParser: (query) => parseLiteralQuery(`?${query}`) },
  });
  const ctx: StandInContext = {
    db,
    settings,
    recorder: new RequestRecorder(),
    faults: new FaultSwitch(),
    limits: new RateLimiter(),
    seed() {
      emptyAllTables(db);
      db.transaction(() => {
        for (const module of modules) module.seed?.(ctx);
      })();
    },
    erasePatient(patient) {
      const afterCommit = db.transaction(() =>
        [...modules].reverse().map((module) => module.erasePatient?.(ctx, patient)),
      )();
      for (const work of afterCommit) work?.();
    },
  };
  if (!hasClinics(db)) ctx.seed();

  // The app's origins may call the clinic API, the gateway and Firebase; nobody else, and
  // nobody the test control.
  await app.register(cors, {
    delegator: (request, callback) =>
      callback(null, {
        origin: isTestControl(request.url ?? '')
          ? false
          : (origin: string | undefined, allow: (error: Error | null, ok: boolean) => void) =>
              allow(null, !origin || settings.appOrigins.includes(origin)),
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      }),
  });
  // Each form endpoint sets its own limits (`readForm`); these hold for any other reader.
  await app.register(multipart, {
    limits: { fields: 12, files: 1, fieldSize: 128 * 1024, fileSize: 10 * 1024 * 1024 },
  });
  // Firestore's SDK posts JSON as text/plain; forms may come urlencoded.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  answerErrorsPlainly(app);
  if (settings.logRequests) logRequests(app);
  if (settings.devApi) ctx.recorder.attach(app);
  ctx.faults.attach(app);
  if (settings.devApi) guardTestControl(app);
  else {
    app.addHook('onRequest', async (request, reply) => {
      if (isTestControl(request.url)) return reply.code(404).send({ detail: 'Not found.' });
    });
  }

  for (const module of modules) module.routes(app, ctx);
  serveApp(app, settings);
  return { app, ctx };
}

/**
 * Refusals keep the server's own shape ({"detail": …}): a form too large or malformed is a
 * 413 or 400 with a plain sentence, never a 500 with the parser's words.
 */
function answerErrorsPlainly(app: FastifyInstance): void {
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode ?? 500;
    // A body cut off for its size is not read to its end: the connection goes with it.
    if (status === 413) void reply.header('connection', 'close');
    if (error instanceof FormRefusal || (status >= 400 && status < 500)) {
      return reply.code(status).send({ detail: error.message || 'Bad request.' });
    }
    return reply.code(500).send({ detail: 'Server error.' });
  });
}

/** The built app at "/", and its index page for any other page address. */
function serveApp(app: FastifyInstance, settings: Settings): void {
  const index = path.join(settings.appDir, 'index.html');
  if (fs.existsSync(settings.appDir)) {
    void app.register(fastifyStatic, {
      root: settings.appDir,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const isPage =
      request.method === 'GET' &&
      !/^\/(api|__dev|paymob|media|v1|identitytoolkit|securetoken)\b/.test(request.url) &&
      fs.existsSync(index);
    if (isPage) return reply.type('text/html').send(fs.readFileSync(index));
    return reply.code(404).send({ detail: 'Not found.' });
  });
}
