// @vitest-environment node
import { AppLauncher } from '@capacitor/app-launcher';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type DevicePlatform } from './device';
import { storePageUrl } from './storePage';
import { launchUrl } from './urlLauncher';

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }));
vi.mock('./device', () => ({ devicePlatform: vi.fn() }));

const openUrl = vi.mocked(AppLauncher.openUrl);
afterEach(() => openUrl.mockReset());

describe('outside addresses on the phones', () => {
  it.each([
    ['a web page', 'https://clinics.example.com/#stories'],
    ['the dialer', 'tel:+201001234567'],
    ['mail', 'mailto:info@clinics.example.com'],
    ['a chat app', 'whatsapp://send?phone=201001234567'],
  ])('hands %s to the system through the app launcher', async (_case, url) => {
    openUrl.mockResolvedValue({ completed: true });
    expect(await launchUrl(url)).toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url });
  });

  it.each<[DevicePlatform, string]>([
    ['android', 'market://details?id=com.clinic.patient'],
    ['ios', 'itms-apps://itunes.apple.com/app/id1234567890?action=write-review'],
  ])("opens the app's store page on %s", async (platform, url) => {
    vi.mocked(devicePlatform).mockReturnValue(platform);
    openUrl.mockResolvedValue({ completed: true });
    const page = storePageUrl({ androidPackage: 'com.clinic.patient', iosStoreId: '1234567890' });
    expect(page).toBe(url);
    expect(await launchUrl(page)).toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url });
  });

  it.each([
    ['no app takes the address', () => Promise.resolve({ completed: false })],
    ['the plugin fails', () => Promise.reject(new Error('Invalid URL'))],
  ])('says it could not open when %s', async (_case, answer) => {
    openUrl.mockImplementation(answer);
    expect(await launchUrl('geo:30.04,31.23')).toBe(false);
  });

  it('never hands over an address that would run in the app', async () => {
    expect(await launchUrl('javascript:alert(1)')).toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
