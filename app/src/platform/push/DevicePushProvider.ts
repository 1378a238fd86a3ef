import type { PushProvider } from '../push';

/**
 * Development and tests: a stable token made on this device. (The Firebase work replaces
 * the storage details; the seam stays.)
 */
export class DevicePushProvider implements PushProvider {
  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string> {
    const key = 'device.pushToken';
    let token = window.localStorage.getItem(key);
    if (!token) {
      token = `device-${crypto.randomUUID()}`;
      window.localStorage.setItem(key, token);
    }
    return token;
  }
}
