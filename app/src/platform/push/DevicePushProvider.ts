import { preferencesBackend } from '../preferences';
import { DEVICE_TOKEN_KEY, type PushProvider } from '../push';

function newToken(prefix: string): string {
  // getRandomValues also exists outside secure contexts (a phone on the LAN over http).
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `${prefix}${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Development and tests: a token made on this device once and kept in the preferences
 * store, standing in for Cloud Messaging (which has no emulator). Everything downstream,
 * the "tokens" record and the clinic server's copy, receives it like a real one.
 *
 * The preference store's clear-all (logout, account deletion, a new registration) leaves
 * it alone, on purpose: a messaging registration token belongs to the app installation,
 * not to the account, and survives a logout on a real device. Clearing it would make each
 * logout look like a new device and hide faults that only a stable token shows. Only
 * removing the app's data (in a browser, its site data) makes a new one.
 */
export class DevicePushProvider implements PushProvider {
  /** Two callers at once must not make two tokens. */
  private pending: Promise<string> | undefined;

  /** The token is kept under `key` and begins with `prefix`, then 32 hex digits. */
  constructor(
    private readonly key: string = DEVICE_TOKEN_KEY,
    private readonly prefix: string = 'device-',
  ) {}

  async requestPermission(): Promise<void> {}

  getToken(): Promise<string> {
    this.pending ??= this.readOrMake().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private async readOrMake(): Promise<string> {
    const store = preferencesBackend();
    const stored = await store.get(this.key);
    if (stored) return stored;
    const token = newToken(this.prefix);
    await store.set(this.key, token);
    return token;
  }
}
