import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../state/PreferenceStore';
import { DevicePushProvider } from './DevicePushProvider';

describe('the device-made push token', () => {
  it('is made once, even for two callers at the same moment, and kept across restarts', async () => {
    const provider = new DevicePushProvider();
    const [a, b] = await Promise.all([provider.getToken(), provider.getToken()]);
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
});
