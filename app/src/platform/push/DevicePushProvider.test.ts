/*
 * Checks the token that `DevicePushProvider` makes and keeps in the preference store, here backed
 * by the browser's local storage. A new provider instance stands for an app restart, since only
 * the stored value can link two instances. The later tests go through `peekToken`, which reads the
 * same stored value without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../../network/UserProfile';
import { PreferenceStore } from '../../state/PreferenceStore';
import { peekToken, setPushProvider } from '../push';
import { DevicePushProvider } from './DevicePushProvider';

describe('the device-made push token', () => {
  it('is made once, even for two callers at the same moment, and kept across restarts', async () => {
    const provider = new DevicePushProvider();
    // Neither call is awaited before the other starts, so both get the one pending promise.
    const [a, b] = await Promise.all([provider.getToken(), provider.getToken()]);
    // Sixteen random bytes, each padded to two hex digits, give the 32.
    expect(a).toMatch(/^device-[0-9a-f]{32}$/);
    expect(b).toBe(a);
    expect(window.localStorage.getItem('patient.device.pushToken')).toBe(a);
    expect(await new DevicePushProvider().getToken()).toBe(a);
  });

  it('survives the clear-all of logout, as a real registration token does', async () => {
    const before = await new DevicePushProvider().getToken();
    await PreferenceStore.setText('token', 'session');
    await PreferenceStore.clear();
    expect(await PreferenceStore.getText('token')).toBeNull();
    expect(await new DevicePushProvider().getToken()).toBe(before);
  });

  it('differs from one device to the next', async () => {
    const one = await new DevicePushProvider().getToken();
    window.localStorage.clear();
    expect(await new DevicePushProvider().getToken()).not.toBe(one);
  });

  it('is at hand at once once made, so the profile read leaves in the same turn', async () => {
    expect(peekToken()).toBeUndefined();
    const made = await new DevicePushProvider().getToken();
    expect(peekToken()).toBe(made);

    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    try {
      const answer = new UserProfile().getUserProfileData('ann@mail.com', 'tok');
      // Checked before `answer` is awaited: the request must already have left during the call
      // itself.
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      expect(String(fetchSpy.mock.calls[0][0])).toContain(`?firebase_token=${made}`);
      await answer;
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('is not read past a provider a test put in place', async () => {
    await new DevicePushProvider().getToken();
    setPushProvider({ requestPermission: async () => {}, getToken: async () => 'other' });
    try {
      expect(peekToken()).toBeUndefined();
    } finally {
      // The provider is module state, so it is reset even when the expectation fails.
      setPushProvider(undefined);
    }
  });
});
