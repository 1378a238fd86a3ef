import { appIdentity } from './appIdentity';
import { checkAddress, ConfigError, readApiBaseUrl, text, type Env } from './settingsAddress';

export { ConfigError };

/**
 * Build settings, read and checked once. Every setting is a `VITE_*` variable of the build;
 * the defaults point at the development stand-in, which serves the app and every server
 * it talks to from one origin.
 */

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  vapidKey: string;
  /** Origin of the stand-in's Firebase endpoints, or "" to talk to the real Firebase. */
  emulatorOrigin: string;
}

export interface AppConfig {
  /** Clinic server origin; every path begins with "/api/". */
  apiBaseUrl: string;
  /** Payment gateway base address, ending in "/api/". */
  gatewayBaseUrl: string;
  firebase: FirebaseOptions;
  /** "device": a token made on the device (development, tests); "firebase": Cloud Messaging. */
  pushProvider: 'device' | 'firebase';
  androidPackage: string;
  iosStoreId: string;
  /** Version texts sent to the update check. */
  androidVersion: string;
  iosVersion: string;
  websiteUrl: string;
  /** The clinic chain's pages, opened from the about-us page. */
  socialLinks: SocialLinks;
  /** The clinics' contact number for WhatsApp: international, digits only (201001234567). */
  clinicsWhatsApp: string;
  /** The address the privacy policy gives for questions. */
  contactEmail: string;
  /** The clinics' phone number shown under the checkout's terms and conditions. */
  clinicsPhone: string;
  /** The payment gateway's merchant account. */
  merchant: MerchantSettings;
  devApi: boolean;
  /**
   * How long a clinic-server or gateway request may take, answer read to its end, before it
   * fails as a request that got no answer.
   */
  requestTimeoutMs: number;
}

/**
 * Settings a test puts on the page before the app starts (Playwright's `addInitScript`);
 * read only by builds with the test hook.
 */
export interface TestSettings {
  requestTimeoutMs?: number;
  /** Cloud Messaging's provider in a build whose tests use the device's. */
  pushProvider?: 'device' | 'firebase';
}

declare global {
  var __appTestSettings: TestSettings | undefined;
}

/** Values of the gateway's merchant account: its API key, integration and card-form ids. */
export interface MerchantSettings {
  apiKey: string;
  cardIntegrationId: string;
  installmentIntegrationId: string;
  valuIntegrationId: string;
  walletIntegrationId: string;
  cardIframeId: string;
  installmentIframeId: string;
  valuIframeId: string;
}

export interface SocialLinks {
  facebook: string;
  instagram: string;
  tiktok: string;
  youtube: string;
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}

/** An outside page: an absolute http(s) address. */
function link(env: Env, name: string, fallback: string): string {
  return checkAddress(name, text(env, name, fallback), false);
}

function whatsAppNumber(env: Env): string {
  const number = text(env, 'VITE_CLINICS_WHATSAPP', '201000000000');
  if (!/^[1-9]\d{6,14}$/.test(number)) {
    throw new ConfigError(
      `VITE_CLINICS_WHATSAPP must be an international number, digits only: "${number}"`,
    );
  }
  return number;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

function milliseconds(name: string, value: string): number {
  const number = Number(value);
  if (!/^\d+$/.test(value) || number <= 0) {
    throw new ConfigError(`${name} must be a whole number of milliseconds above 0: "${value}"`);
  }
  return number;
}

export function readConfig(
  env: Env,
  origin: string,
  requireHttps: boolean,
  testSettings: TestSettings = {},
): AppConfig {
  const apiBaseUrl = readApiBaseUrl(env, origin, requireHttps);
  const gatewayBaseUrl = checkAddress(
    'VITE_GATEWAY_BASE_URL',
    text(env, 'VITE_GATEWAY_BASE_URL', `${apiBaseUrl}/paymob/api/`),
    requireHttps,
  );
  const emulator = text(env, 'VITE_FIREBASE_EMULATOR', apiBaseUrl);
  const emulatorOrigin =
    emulator === 'off' ? '' : checkAddress('VITE_FIREBASE_EMULATOR', emulator, false);
  // Test hooks are on for local builds only, unless asked for.
  const devApi = text(env, 'VITE_DEV_API', requireHttps ? 'off' : 'on') === 'on';
  const pushProvider =
    (devApi ? testSettings.pushProvider : undefined) ??
    text(env, 'VITE_PUSH_PROVIDER', emulatorOrigin ? 'device' : 'firebase');
  if (pushProvider !== 'device' && pushProvider !== 'firebase') {
    throw new ConfigError(`VITE_PUSH_PROVIDER must be "device" or "firebase": "${pushProvider}"`);
  }
  const requestTimeoutMs = milliseconds(
    'VITE_REQUEST_TIMEOUT_MS',
    text(env, 'VITE_REQUEST_TIMEOUT_MS', String(DEFAULT_REQUEST_TIMEOUT_MS)),
  );
  const testTimeout = devApi ? testSettings.requestTimeoutMs : undefined;
  return {
    apiBaseUrl,
    gatewayBaseUrl: gatewayBaseUrl.endsWith('/') ? gatewayBaseUrl : `${gatewayBaseUrl}/`,
    firebase: {
      apiKey: text(env, 'VITE_FIREBASE_API_KEY', 'stand-in-api-key'),
      appId: text(env, 'VITE_FIREBASE_APP_ID', '1:000000000000:web:standin'),
      messagingSenderId: text(env, 'VITE_FIREBASE_SENDER_ID', '000000000000'),
      projectId: text(env, 'VITE_FIREBASE_PROJECT_ID', 'clinic-stand-in'),
      vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY', ''),
      emulatorOrigin: emulatorOrigin.replace(/\/+$/, ''),
    },
    pushProvider,
    androidPackage: appIdentity(env).appId,
    iosStoreId: text(env, 'VITE_IOS_STORE_ID', '0000000000'),
    androidVersion: text(env, 'VITE_ANDROID_VERSION', '1.2.0'),
    iosVersion: text(env, 'VITE_IOS_VERSION', '1.1.8'),
    websiteUrl: text(env, 'VITE_WEBSITE_URL', 'https://clinics.example.com/'),
    socialLinks: {
      facebook: link(env, 'VITE_FACEBOOK_URL', 'https://www.facebook.com/'),
      instagram: link(env, 'VITE_INSTAGRAM_URL', 'https://www.instagram.com/'),
      tiktok: link(env, 'VITE_TIKTOK_URL', 'https://www.tiktok.com/'),
      youtube: link(env, 'VITE_YOUTUBE_URL', 'https://www.youtube.com/'),
    },
    clinicsWhatsApp: whatsAppNumber(env),
    contactEmail: text(env, 'VITE_CONTACT_EMAIL', 'contact@clinics.example.com'),
    clinicsPhone: text(env, 'VITE_CLINICS_PHONE', '+20 100 123 4567'),
    merchant: readMerchant(env),
    devApi,
    requestTimeoutMs:
      testTimeout === undefined
        ? requestTimeoutMs
        : milliseconds('the test setting requestTimeoutMs', String(testTimeout)),
  };
}

function decimalId(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!/^\d+$/.test(value)) throw new ConfigError(`${name} must be a decimal id: "${value}"`);
  return value;
}

/** The defaults are the stand-in gateway's demo merchant. */
function readMerchant(env: Env): MerchantSettings {
  return {
    apiKey: text(env, 'VITE_PAYMOB_API_KEY', 'demo-merchant-key'),
    cardIntegrationId: decimalId(env, 'VITE_PAYMOB_CARD_INTEGRATION_ID', '1000001'),
    installmentIntegrationId: decimalId(env, 'VITE_PAYMOB_INSTALLMENT_INTEGRATION_ID', '1000002'),
    valuIntegrationId: decimalId(env, 'VITE_PAYMOB_VALU_INTEGRATION_ID', '1000003'),
    walletIntegrationId: decimalId(env, 'VITE_PAYMOB_WALLET_INTEGRATION_ID', '1000004'),
    cardIframeId: decimalId(env, 'VITE_PAYMOB_CARD_IFRAME_ID', '2000001'),
    installmentIframeId: decimalId(env, 'VITE_PAYMOB_INSTALLMENT_IFRAME_ID', '2000002'),
    valuIframeId: decimalId(env, 'VITE_PAYMOB_VALU_IFRAME_ID', '2000003'),
  };
}

let current: AppConfig | undefined;

/** The settings of this build; checked on first use, which start-up makes early. */
export function config(): AppConfig {
  current ??= readConfig(
    import.meta.env as Env,
    pageOrigin(),
    import.meta.env.VITE_REQUIRE_HTTPS === 'on',
    globalThis.__appTestSettings,
  );
  return current;
}
