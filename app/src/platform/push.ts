import { config } from '../config';
import { devicePlatform } from './device';
import { preferencesBackend } from './preferences';

/** Where the development provider keeps the token it made (see DevicePushProvider). */
export const DEVICE_TOKEN_KEY = 'device.pushToken';

/**
 * The device's push-message seam: the notification permission asked at start-up and the
 * messaging registration token that the clinic server and the "tokens" record receive.
 * `VITE_PUSH_PROVIDER` chooses the provider: "device" (development and tests: a token
 * made on the device) or "firebase" (Cloud Messaging: through the push plugin on the
 * phones, through the browser's push service on the web).
 */
export interface PushProvider {
  /**
   * Asks for permission to show notifications; the answer is not inspected. The channel
   * name is what Android shows for the clinic's pushes in the app's settings.
   */
  requestPermission(channelName: string): Promise<void>;
  /** The device's registration token; fails when none can be had. */
  getToken(): Promise<string>;
}

/** The loading provider, shared, so that callers at the same moment get the same one. */
let provider: Promise<PushProvider> | undefined;
/** A provider a test put in place answers for itself. */
let replaced = false;

async function loadProvider(): Promise<PushProvider> {
  if (config().pushProvider === 'device') {
    const { DevicePushProvider } = await import('./push/DevicePushProvider');
    return new DevicePushProvider();
  }
  const platform = devicePlatform();
  if (platform !== 'web') {
    const { NativePushProvider } = await import('./push/NativePushProvider');
    return NativePushProvider.forPlatform(platform);
  }
  const { WebFirebasePushProvider } = await import('./push/WebFirebasePushProvider');
  return new WebFirebasePushProvider();
}

function current(): Promise<PushProvider> {
  provider ??= loadProvider().catch((error: unknown) => {
    provider = undefined; // a chunk that failed to load is tried again next time
    throw error;
  });
  return provider;
}

/** Starts loading the provider's code, so that the first request finds it ready. */
export function preparePush(): void {
  current().catch(() => undefined);
}

export async function requestNotificationPermission(channelName: string): Promise<void> {
  await (await current()).requestPermission(channelName);
}

export async function getToken(): Promise<string> {
  return (await current()).getToken();
}

/**
 * The token `getToken` would give, at once, where that needs neither the provider's code
 * nor a wait: the development token once made, in the browser's store. Otherwise undefined.
 */
export function peekToken(): string | undefined {
  if (replaced || config().pushProvider !== 'device') return undefined;
  return preferencesBackend().peek?.(DEVICE_TOKEN_KEY) || undefined;
}

/** Tests put a provider in place (for example one that fails); undefined starts afresh. */
export function setPushProvider(replacement: PushProvider | undefined): void {
  provider = replacement && Promise.resolve(replacement);
  replaced = replacement !== undefined;
}
