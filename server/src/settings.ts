import path from 'node:path';

/** Settings of the stand-in, from the environment; defaults suit a developer's laptop. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** The built app served at "/". */
  appDir: string;
  /** The test-control API under "/__dev/". */
  devApi: boolean;
  demoEmail: string;
  demoPassword: string;
  /** App versions that may still be used, per platform. */
  allowedAndroidVersions: string[];
  allowedIosVersions: string[];
  /** Origins other than the stand-in's own that may call it from a browser. */
  appOrigins: string[];
  /** Print one line per request (method, path without query, status). */
  logRequests: boolean;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['off', 'false', '0', 'no'].includes(value.toLowerCase());
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const port = Number(env.PORT ?? 8000);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${env.PORT}`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dataDir: path.resolve(cwd, env.DATA_DIR || 'data'),
    appDir: path.resolve(cwd, env.APP_DIR || 'dist/app'),
    devApi: flag(env.DEV_API, true),
    demoEmail: env.DEMO_EMAIL || 'patient@example.com',
    demoPassword: env.DEMO_PASSWORD || 'patient1234',
    allowedAndroidVersions: list(env.ALLOWED_ANDROID_VERSIONS, ['1.2.0']),
    allowedIosVersions: list(env.ALLOWED_IOS_VERSIONS, ['1.1.8']),
    appOrigins: list(env.APP_ORIGINS, [
      'http://localhost:5173',
      'http://127.0.0.1:5173',
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
    ]),
    logRequests: flag(env.LOG_REQUESTS, true),
  };
}
