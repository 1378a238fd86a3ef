import { afterAll, beforeAll, beforeEach } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildStandIn } from '../app';
import type { StandInContext } from '../context';
import { openDatabase } from '../db/database';
import { CONTROL_HEADER } from '../http/testControl';
import { readSettings, type Settings } from '../settings';

export interface TestStandIn {
  app: FastifyInstance;
  ctx: StandInContext;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * In-process calls (`app.inject`) come from the tests themselves, the stand-in's trusted
 * controller: they carry the test-control header as the end-to-end helper's calls do. A test
 * of the refusal calls over real HTTP (`listen`), as a browser would.
 */
function actAsTestController(app: FastifyInstance): void {
  const inject = app.inject.bind(app) as (options: InjectOptions | string) => unknown;
  const withControl = (options: InjectOptions | string): InjectOptions => {
    const given = typeof options === 'string' ? { url: options } : options;
    const url = typeof given.url === 'string' ? given.url : '';
    if (!url.startsWith('/__dev')) return given;
    return { ...given, headers: { [CONTROL_HEADER]: 'test', ...given.headers } };
  };
  (app as { inject: unknown }).inject = (options: InjectOptions | string) =>
    inject(withControl(options));
}

/** A stand-in on a temporary SQLite file, for `app.inject` or a real `listen`. */
export async function startTestStandIn(overrides: Partial<Settings> = {}): Promise<TestStandIn> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-test-'));
  const settings = { ...readSettings({ DATA_DIR: dataDir, LOG_REQUESTS: 'off' }), ...overrides };
  const db = openDatabase(dataDir);
  const { app, ctx } = await buildStandIn(settings, db);
  actAsTestController(app);
  return {
    app,
    ctx,
    dataDir,
    async close() {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One stand-in for a test file, reset to its seed data before each test. The handle is
 * filled in before the first test runs.
 */
export function useTestStandIn(overrides: Partial<Settings> = {}): TestStandIn {
  const handle = {} as TestStandIn;
  beforeAll(async () => {
    Object.assign(handle, await startTestStandIn(overrides));
  });
  afterAll(async () => {
    await handle.close();
  });
  beforeEach(async () => {
    await handle.app.inject({ method: 'POST', url: '/__dev/reset' });
  });
  return handle;
}
