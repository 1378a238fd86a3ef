import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Cloud Messaging cannot be reached here (no emulator, no network); what is tested is
// that the app's side never waits for it forever. The SDK call is held open on purpose.
vi.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => ({}),
  getToken: () => new Promise<string>(() => {}),
}));

beforeEach(() => {
  vi.stubEnv('VITE_FIREBASE_VAPID_KEY', 'test-vapid-key');
  vi.stubGlobal('navigator', {
    ...navigator,
    serviceWorker: { register: vi.fn(async () => ({ scope: 'x' })) },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the Cloud Messaging push provider', () => {
  it('fails when no token comes within its time limit', async () => {
    const { WebFirebasePushProvider } = await import('./WebFirebasePushProvider');
    await expect(new WebFirebasePushProvider(50).getToken()).rejects.toThrow(
      'Cloud Messaging gave no token within 50 ms',
    );
    expect(navigator.serviceWorker.register).toHaveBeenCalledWith('firebase-messaging-sw.js', {
      scope: 'firebase-cloud-messaging-push-scope',
    });
  });

  it('does not hold start-up while the permission prompt stays open', async () => {
    const requestPermission = vi.fn(() => new Promise<NotificationPermission>(() => {}));
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    const { WebFirebasePushProvider } = await import('./WebFirebasePushProvider');
    await new WebFirebasePushProvider().requestPermission();
    expect(requestPermission).toHaveBeenCalledOnce();
  });
});
