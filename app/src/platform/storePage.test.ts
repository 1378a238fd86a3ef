/*
 * Checks the address storePageUrl gives for each platform, with devicePlatform mocked and the
 * browser's user agent spied on. The two web rows differ only in user agent, so they pin down the
 * choice between the stores, while the phone rows expect an app scheme from the platform alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devicePlatform, type DevicePlatform } from './device';
import { storePageUrl } from './storePage';

// Vitest lifts this call above the imports, so storePage already receives the mocked
// devicePlatform when it loads.
vi.mock('./device', () => ({ devicePlatform: vi.fn() }));

const ids = { androidPackage: 'com.clinic.patient', iosStoreId: '1234567890' };
const ANDROID_BROWSER = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/126 Mobile Safari/537.36';
const IPHONE_BROWSER = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1';

afterEach(() => vi.restoreAllMocks());

describe("the app's store page", () => {
  it.each<[DevicePlatform, string, string]>([
    ['android', ANDROID_BROWSER, 'market://details?id=com.clinic.patient'],
    ['ios', IPHONE_BROWSER, 'itms-apps://itunes.apple.com/app/id1234567890?action=write-review'],
    ['web', ANDROID_BROWSER, 'https://play.google.com/store/apps/details?id=com.clinic.patient'],
    ['web', IPHONE_BROWSER, 'https://apps.apple.com/app/id1234567890?action=write-review'],
  ])('%s, browser %s', (platform, userAgent, url) => {
    vi.mocked(devicePlatform).mockReturnValue(platform);
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    expect(storePageUrl(ids)).toBe(url);
  });

  it('keeps a store id from changing the address', () => {
    vi.mocked(devicePlatform).mockReturnValue('ios');
    // encodeURIComponent turns ?, = and # into %3F, %3D and %23, so the id stays one path segment
    // and action remains the only query.
    expect(storePageUrl({ ...ids, iosStoreId: '1?x=1#y' })).toBe(
      'itms-apps://itunes.apple.com/app/id1%3Fx%3D1%23y?action=write-review',
    );
  });
});
