import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Cloud Messaging cannot be reached here (no emulator, no network); what is tested is
// that the app's side never waits for it forever. The SDK call is held open on purpose.
const messagingGetToken = vi.hoisted(() => vi.fn(() => new Promise<string>(() => {})));
vi.mock('firebase/messaging', () => ({
  isSupported: async () => true,
  getMessaging: () => ({}),
  getToken: messagingGetToken,
}));

beforeEach(() => {
  vi.stubEnv('VITE_FIREBASE_VAPID_KEY', 'test-vapid-key');
  vi.stubGlobal('navigator', {
    ...navigator,
    serviceWorker: { register: vi.fn(async () => ({ scope: 'x' })) },
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the Cloud Messaging push provider', () => {
  it('fails when no token comes within its time limit', async () => {
    const { TOKEN_TIMEOUT_MS, WebFirebasePushProvider } = await import('./WebFirebasePushProvider');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = new WebFirebasePushProvider().getToken().then(
      () => 'token',
      (error: Error) => error.message,
    );
    // setImmediate is not faked: let the imports and the registration run up to the SDK call.
    while (messagingGetToken.mock.calls.length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(navigator.serviceWorker.register).toHaveBeenCalledWith('firebase-messaging-sw.js', {
      scope: 'firebase-cloud-messaging-push-scope',
    });
    await vi.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS - 100);
    expect(await Promise.race([outcome, Promise.resolve('still waiting')])).toBe('still waiting');
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toBe(`Cloud Messaging gave no token within ${TOKEN_TIMEOUT_MS} ms`);
  });

  it('does not hold start-up while the permission prompt stays open', async () => {
    const requestPermission = vi.fn(() => new Promise<NotificationPermission>(() => {}));
    vi.stubGlobal('Notification', { permission: 'default', requestPermission });
    const { WebFirebasePushProvider } = await import('./WebFirebasePushProvider');
    await new WebFirebasePushProvider().requestPermission();
    expect(requestPermission).toHaveBeenCalledOnce();
  });
});
