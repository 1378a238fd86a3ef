/*
 * Drives `NativePushProvider` against a scripted push plugin and checks both the token it returns
 * and the exact order of plugin calls. A `Script` sets the permission answers, the setup check and
 * the outcome of the registration; `recordedDevice` turns it into a device that logs calls and
 * tracks attached listeners. Token tests run on fake timers, so waits and time limits pass without
 * real delay. Where no real token can be had, the provider is expected to resolve with a
 * `no-push-` token rather than reject.
 */
import type { PermissionState } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePushProvider, PUSH_CHANNEL_ID, type NativePushDevice } from './NativePushProvider';
import { PERMISSION_WAIT_MS, TOKEN_TIMEOUT_MS } from './WebFirebasePushProvider';

const NO_PUSH_TOKEN = /^no-push-[0-9a-f]{32}$/;

/**
 * What follows `register()`: a token event, an error event, or no event at all.
 */
type Registration = { token: string } | { error: string } | 'never';

interface Script {
  platform?: 'android' | 'ios';
  /** Permission answers in turn; the last one stays. */
  permissions: PermissionState[];
  /**
   * Left out, it counts as 'never'.
   */
  registration?: Registration;
  /**
   * Left out, it counts as true; the expected calls show the check being made on Android only.
   */
  configured?: boolean;
}

/**
 * A recorded stand-in for the push plugin's bridge: it answers as the plugin documents
 * (register() resolves at once, the token or failure follows as an event) and keeps the
 * calls and the listeners still attached.
 */
function recordedDevice(script: Script) {
  const calls: string[] = [];
  const listeners = new Map<string, (event: never) => void>();
  // Copied because the answers are shifted off below, which would otherwise use up the script's
  // own array.
  const permissions = [...script.permissions];
  const device: NativePushDevice = {
    platform: script.platform ?? 'android',
    setup: () => ({
      isConfigured: async () => {
        calls.push('isConfigured');
        return { configured: script.configured ?? true };
      },
    }),
    push: async () => ({
      checkPermissions: async () => {
        calls.push('checkPermissions');
        // With prompt, prompt, prompt, granted, the first three checks shift off a prompt each,
        // and the fourth and later ones see granted.
        const receive = permissions.length > 1 ? permissions.shift()! : permissions[0];
        return { receive };
      },
      requestPermissions: () => {
        calls.push('requestPermissions');
        // A caller that awaited this would hang, which is how the tests notice a provider that
        // waits for the prompt.
        return new Promise(() => {}); // the prompt stays open
      },
      createChannel: async (channel) => {
        calls.push(`createChannel ${JSON.stringify(channel)}`);
      },
      addListener: (async (eventName: string, listener: (event: never) => void) => {
        calls.push(`addListener ${eventName}`);
        listeners.set(eventName, listener);
        // Removal takes the entry out of the map, so the map's size shows whether the provider
        // cleaned up.
        return { remove: async () => void listeners.delete(eventName) };
      }) as never,
      register: async () => {
        calls.push('register');
        const outcome = script.registration ?? 'never';
        if (outcome === 'never') return;
        // The delay lets `register()` resolve before its event arrives; under fake timers it
        // passes only when the clock is moved.
        setTimeout(() => {
          const [name, event] =
            'token' in outcome
              ? ['registration', { value: outcome.token }]
              : ['registrationError', { error: outcome.error }];
          // The listener may already be gone by then, in which case the event is dropped.
          listeners.get(name)?.(event as never);
        }, 10);
      },
    }),
  };
  return { device, calls, listeners };
}

// Stored tokens would otherwise carry over from one test to the next.
beforeEach(() => localStorage.clear());
afterEach(() => vi.useRealTimers());

/** Runs the provider under fake timers, moving the clock `ms` on before the answer is read. */
async function tokenAfter(device: NativePushDevice, ms: number): Promise<string> {
  // Only these two are faked, and before `getToken()` runs, so that the timers it sets are the
  // fake ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const token = new NativePushProvider(device).getToken();
  // The async form also lets promise callbacks run between timers, which a loop of awaited checks
  // and waits needs. `ms` must be long enough for the token to settle, as nothing moves the clock
  // afterwards.
  await vi.advanceTimersByTimeAsync(ms);
  return token;
}

/** What a registration asks of the plugin: both listeners first, then register(). */
const REGISTRATION = ['addListener registration', 'addListener registrationError', 'register'];

describe('the push token on the phones', () => {
  it.each<[string, Script, string | RegExp, string[]]>([
    [
      'granted on Android: Cloud Messaging’s token',
      { permissions: ['granted'], registration: { token: 'fcm-android-1' } },
      'fcm-android-1',
      ['isConfigured', 'checkPermissions', ...REGISTRATION],
    ],
    [
      'granted on iOS: the token the AppDelegate hands over, no setup check',
      { platform: 'ios', permissions: ['granted'], registration: { token: 'fcm-ios-1' } },
      'fcm-ios-1',
      ['checkPermissions', ...REGISTRATION],
    ],
    [
      'a prompt answered yes after a while',
      {
        permissions: ['prompt', 'prompt', 'prompt', 'granted'],
        registration: { token: 'fcm-2' },
      },
      'fcm-2',
      [
        'isConfigured',
        'checkPermissions',
        'checkPermissions',
        'checkPermissions',
        'checkPermissions',
        ...REGISTRATION,
      ],
    ],
    [
      'denied: no registration at all',
      { permissions: ['denied'], registration: { token: 'unused' } },
      NO_PUSH_TOKEN,
      ['isConfigured', 'checkPermissions'],
    ],
    [
      'a build without google-services.json: the plugin is never asked',
      { permissions: ['granted'], configured: false, registration: { token: 'unused' } },
      NO_PUSH_TOKEN,
      ['isConfigured'],
    ],
    [
      'a registration error',
      { permissions: ['granted'], registration: { error: 'SERVICE_NOT_AVAILABLE' } },
      NO_PUSH_TOKEN,
      ['isConfigured', 'checkPermissions', ...REGISTRATION],
    ],
    [
      'an empty token',
      { permissions: ['granted'], registration: { token: '' } },
      NO_PUSH_TOKEN,
      ['isConfigured', 'checkPermissions', ...REGISTRATION],
    ],
  ])('%s', async (_name, script, expected, expectedCalls) => {
    const { device, calls, listeners } = recordedDevice(script);
    const token = await tokenAfter(device, 2_000);
    if (typeof expected === 'string') expect(token).toBe(expected);
    else expect(token).toMatch(expected);
    // Compares the whole list in order, so an extra permission check or a `register()` ahead of
    // its listeners fails too.
    expect(calls).toEqual(expectedCalls);
    // Listener removal is asynchronous and may finish after the token is returned; moving the
    // clock by 0 lets it complete.
    await vi.advanceTimersByTimeAsync(0);
    expect(listeners.size).toBe(0);
  });

  it.each<[string, Script, number, string]>([
    [
      'a prompt left open',
      { permissions: ['prompt'], registration: { token: 'unused' } },
      PERMISSION_WAIT_MS,
      'checkPermissions',
    ],
    [
      'a token that never comes',
      { permissions: ['granted'], registration: 'never' },
      TOKEN_TIMEOUT_MS,
      'register',
    ],
  ])('waits no longer than its limit for %s', async (_name, script, limit, lastCall) => {
    const { device, calls, listeners } = recordedDevice(script);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const token = new NativePushProvider(device).getToken().finally(() => (settled = true));
    // The two steps bracket the limit: still waiting 300 ms before it, settled by 300 ms after it.
    await vi.advanceTimersByTimeAsync(limit - 300);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(await token).toMatch(NO_PUSH_TOKEN);
    // Shows which step it was stuck on; for the open prompt, that registration was never reached.
    expect(calls.at(-1)).toBe(lastCall);
    await vi.advanceTimersByTimeAsync(0);
    expect(listeners.size).toBe(0); // a registration given up leaves no listener behind
  });

  it('keeps the stand-in token the same from one start to the next', async () => {
    const first = await tokenAfter(recordedDevice({ permissions: ['denied'] }).device, 100);
    // A new device and a new provider, so only what was stored can make the two tokens equal.
    const second = await tokenAfter(recordedDevice({ permissions: ['denied'] }).device, 100);
    expect(second).toBe(first);
  });

  it.each([
    [
      'android',
      [
        `createChannel ${JSON.stringify({ id: PUSH_CHANNEL_ID, name: 'Clinic', importance: 4, visibility: 1 })}`,
        'requestPermissions',
      ],
    ],
    ['ios', ['requestPermissions']],
  ] as const)(
    'on %s asks for the permission without waiting for the prompt',
    async (platform, expectedCalls) => {
      const { device, calls } = recordedDevice({ platform, permissions: ['prompt'] });
      // The fake prompt never settles, so this line returns only if the provider does not await
      // it.
      await new NativePushProvider(device).requestPermission('Clinic');
      // On Android the channel has to be created before the permission is requested; on iOS no
      // channel is made.
      expect(calls).toEqual(expectedCalls);
    },
  );
});
