import path from 'node:path';
import { isLoopbackHost } from './http/testControl';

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
  /** Code requests answer the code itself, as the app's protocol had it (for testing only). */
  legacyCodeAnswers: boolean;
  /** Limits on code requests and failed sign-ins per account and client address. */
  rateLimits: boolean;
  /** The demo merchant of the stand-in gateway, which the clinic server also pays through. */
  merchant: MerchantSettings;
}

/** The values of the gateway's demo merchant account; the app's build settings use the same. */
export interface MerchantSettings {
  apiKey: string;
  /** The secret that signs the gateway's transaction callbacks to the clinic server. */
  hmacSecret: string;
  cardIntegrationId: number;
  installmentIntegrationId: number;
  valuIntegrationId: number;
  walletIntegrationId: number;
  cardIframeId: number;
  installmentIframeId: number;
  valuIframeId: number;
  /** Where the gateway posts its transaction callbacks; empty: to this stand-in's clinic server. */
  callbackUrl: string;
  /** How long a booking held for a card, installment, ValU or wallet payment waits, in seconds. */
  holdSeconds: number;
  /** How long a booking held for a kiosk, Fawry or bank-transfer payment waits, in seconds. */
  referenceHoldSeconds: number;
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

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const number = Number(value);
  if (!Number.isInteger(number) || number <= 0)
    throw new Error(`${name} is not a whole number: ${value}`);
  return number;
}

function readMerchant(env: NodeJS.ProcessEnv): MerchantSettings {
  return {
    apiKey: env.PAYMOB_API_KEY || 'demo-merchant-key',
    hmacSecret: env.PAYMOB_HMAC_SECRET || 'demo-hmac-secret',
    cardIntegrationId: whole(env, 'PAYMOB_CARD_INTEGRATION_ID', 1000001),
    installmentIntegrationId: whole(env, 'PAYMOB_INSTALLMENT_INTEGRATION_ID', 1000002),
    valuIntegrationId: whole(env, 'PAYMOB_VALU_INTEGRATION_ID', 1000003),
    walletIntegrationId: whole(env, 'PAYMOB_WALLET_INTEGRATION_ID', 1000004),
    cardIframeId: whole(env, 'PAYMOB_CARD_IFRAME_ID', 2000001),
    installmentIframeId: whole(env, 'PAYMOB_INSTALLMENT_IFRAME_ID', 2000002),
    valuIframeId: whole(env, 'PAYMOB_VALU_IFRAME_ID', 2000003),
    callbackUrl: env.PAYMOB_CALLBACK_URL || '',
    holdSeconds: whole(env, 'HOLD_SECONDS', 330),
    referenceHoldSeconds: whole(env, 'REFERENCE_HOLD_SECONDS', 86400),
  };
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const port = Number(env.PORT ?? 8000);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${env.PORT}`);
  const host = env.HOST || '127.0.0.1';
  const devApi = flag(env.DEV_API, true);
  if (devApi && !isLoopbackHost(host)) {
    throw new Error(
      `DEV_API=on lets anyone who reaches the stand-in reset its data: it listens on loopback only (HOST=${host}). Set DEV_API=off to listen on ${host}.`,
    );
  }
  return {
    host,
    port,
    dataDir: path.resolve(cwd, env.DATA_DIR || 'data'),
    appDir: path.resolve(cwd, env.APP_DIR || 'dist/app'),
    devApi,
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
    legacyCodeAnswers: flag(env.LEGACY_CODE_ANSWERS, false),
    rateLimits: flag(env.RATE_LIMITS, true),
    merchant: readMerchant(env),
  };
}
