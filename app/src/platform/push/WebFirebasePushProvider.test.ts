/*
 * Runs the web push provider against a stubbed browser and SDK, checking which token it ends with
 * and how long that takes. The shared setup grants the permission, supplies a service worker and a
 * key, and leaves the SDK's token call unanswered; a test then changes the condition it is about
 * before it calls the provider. The tests of waiting fake the timeouts and step the clock by hand,
 * with `settle` letting imports and promises run in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Cloud Messaging cannot be reached here (no emulator, no network): the SDK is replaced,
// and what is tested is the app's side: it never waits forever, never asks the SDK
// without the permission, and always ends with a token.
const sdk = vi.hoisted(() => ({
  supported: true,
  getToken: vi.fn((): Promise<string> => new Promise<string>(() => {})),
}));
// Vitest lifts this call above the imports, so the factory can use `sdk` only because `vi.hoisted`
// lifts that as well.
vi.mock('firebase/messaging', () => ({
  // Read at each call, so a test can switch support off after the mock is in place.
  isSupported: async () => sdk.supported,
  getMessaging: () => ({}),
  getToken: sdk.getToken,
}));

const NO_PUSH_TOKEN = /^no-push-[0-9a-f]{32}$/;

/**
 * The request never settles, which stands for a prompt left open: once the provider has asked, its
 * `promptOpen` stays true.
 */
function stubPermission(permission: NotificationPermission) {
  vi.stubGlobal('Notification', {
    permission,
    requestPermission: vi.fn(() => new Promise<NotificationPermission>(() => {})),
  });
}

beforeEach(() => {
  sdk.supported = true;
  // The reset also drops the call count and any answer set by the test before, which the
  // `not.toHaveBeenCalled` checks depend on.
  sdk.getToken.mockReset().mockImplementation(() => new Promise<string>(() => {}));
  localStorage.clear();
  vi.stubEnv('VITE_FIREBASE_VAPID_KEY', 'test-vapid-key');
  vi.stubGlobal('navigator', {
    ...navigator,
    serviceWorker: { register: vi.fn(async () => ({ scope: 'x' })) },
  });
  stubPermission('granted');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/** Lets the provider's imports and awaits run while timers are faked. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the Cloud Messaging push provider', () => {
  it('hands over the Cloud Messaging token once the permission is granted', async () => {
    sdk.getToken.mockResolvedValue('fcm-token-1');
    const { WebFirebasePushProvider } = await import('./WebFirebasePushProvider');
    expect(await new WebFirebasePushProvider().getToken()).toBe('fcm-token-1');
    expect(navigator.serviceWorker.register).toHaveBeenCalledWith('firebase-messaging-sw.js', {
      scope: 'firebase-cloud-messaging-push-scope',
    });
  });

  // The cases fail at different steps of `fetchToken`, and each must come out through the same
  // catch in `getToken`.
  it.each([
    ['notifications are refused', () => stubPermission('denied')],
    ['messaging is not supported', () => (sdk.supported = false)],
    [
      'the browser has no service workers',
      () => vi.stubGlobal('navigator', { ...navigator, serviceWorker: undefined }),
    ],
    ['the browser has no notifications', () => vi.stubGlobal('Notification', undefined)],
    ['Cloud Messaging refuses', () => sdk.getToken.mockRejectedValue(new Error('blocked'))],
  ])('without a token when %s: a device-made token, the same each time', async (name, arrange) => {
    arrange();
    const { WebFirebasePushProvider } = await import('./WebFirebasePushProvider');
    const provider = new WebFirebasePushProvider();
    const token = await provider.getToken();
    expect(token).toMatch(NO_PUSH_TOKEN);
    // A second provider instance gives the same token, so it has to be kept outside the instance.
    expect(await new WebFirebasePushProvider().getToken()).toBe(token);
    if (name !== 'Cloud Messaging refuses') expect(sdk.getToken).not.toHaveBeenCalled();
  });

  it.each([
    ['a permission prompt left open', 'default' as const, 'PERMISSION_WAIT_MS' as const],
    ['a token that never comes', 'granted' as const, 'TOKEN_TIMEOUT_MS' as const],
  ])('waits no longer than its limit for %s', async (_name, permission, limit) => {
    stubPermission(permission);
    const module = await import('./WebFirebasePushProvider');
    const provider = new module.WebFirebasePushProvider();
    // With 'default' this marks the prompt as open; without it the provider would read 'denied'
    // and give up at once. With 'granted' it returns without asking.
    await provider.requestPermission();
    // `setImmediate` stays real, because `settle` would hang on a faked one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = provider.getToken();
    let settled = false;
    void outcome.then(() => (settled = true));
    for (let i = 0; i < 20; i++) await settle();
    // For the prompt limit of 5000 ms this stops at 4700, before the twentieth poll of 250 ms
    // gives up at 5000; the next 600 ms reach 5300. For the token limit the same steps are 19700
    // and 20300, around 20000.
    await vi.advanceTimersByTimeAsync(module[limit] - 300);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    for (let i = 0; i < 20; i++) await settle();
    expect(await outcome).toMatch(NO_PUSH_TOKEN);
    expect(sdk.getToken).toHaveBeenCalledTimes(permission === 'granted' ? 1 : 0);
  });

  it('waits for no answer when no prompt is open: the permission was not asked for in this page', async () => {
    // A stored session's start reads the profile before the first screen, and so before
    // start-up opens the prompt.
    stubPermission('default');
    const module = await import('./WebFirebasePushProvider');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // `requestPermission` was not called on this provider, so 'default' counts as 'denied'.
    const outcome = new module.WebFirebasePushProvider().getToken();
    let settled = false;
    void outcome.then(() => (settled = true));
    for (let i = 0; i < 20; i++) await settle();
    // The faked clock has not moved, so even one poll of 250 ms would have left this false.
    expect(settled).toBe(true);
    expect(await outcome).toMatch(NO_PUSH_TOKEN);
    expect(sdk.getToken).not.toHaveBeenCalled();
  });

  it('does not hold start-up while the permission prompt stays open', async () => {
    stubPermission('default');
    const { WebFirebasePushProvider } = await import('./WebFirebasePushProvider');
    // The stubbed prompt never answers, so this line would hang if the provider awaited it.
    await new WebFirebasePushProvider().requestPermission();
    expect(Notification.requestPermission).toHaveBeenCalledOnce();
  });
});
