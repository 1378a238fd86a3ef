import { config } from '../config';

/**
 * The device's push-message seam: the notification permission asked at start-up and the
 * messaging registration token that the clinic server and the "tokens" record receive.
 */
export interface PushProvider {
  /** Asks for permission to show notifications; the answer is not inspected. */
  requestPermission(): Promise<void>;
  /** The device's registration token; fails when none can be had. */
  getToken(): Promise<string>;
}

let provider: PushProvider | undefined;

async function loadProvider(): Promise<PushProvider> {
  if (config().pushProvider === 'device') {
    const { DevicePushProvider } = await import('./push/DevicePushProvider');
    return new DevicePushProvider();
  }
  const { WebFirebasePushProvider } = await import('./push/WebFirebasePushProvider');
  return new WebFirebasePushProvider();
}

async function current(): Promise<PushProvider> {
  provider ??= await loadProvider();
  return provider;
}

export async function requestNotificationPermission(): Promise<void> {
  await (await current()).requestPermission();
}

export async function getToken(): Promise<string> {
  return (await current()).getToken();
}

/** Tests put a provider in place (for example one that fails). */
export function setPushProvider(replacement: PushProvider | undefined): void {
  provider = replacement;
}
