import { devicePlatform } from './device';

export interface StoreIds {
  androidPackage: string;
  iosStoreId: string;
}

/**
 * This app's page in the device's app store. The App Store opens its write-a-review
 * sheet with `action=write-review`; Google Play has no such request in its addresses.
 * In a browser it is the store of the phone the browser runs on.
 */
export function storePageUrl({ androidPackage, iosStoreId }: StoreIds): string {
  const app = encodeURIComponent(androidPackage);
  const id = encodeURIComponent(iosStoreId);
  const platform = devicePlatform();
  if (platform === 'android') return `market://details?id=${app}`;
  if (platform === 'ios') return `itms-apps://itunes.apple.com/app/id${id}?action=write-review`;
  const onAndroid = typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
  return onAndroid
    ? `https://play.google.com/store/apps/details?id=${app}`
    : `https://apps.apple.com/app/id${id}?action=write-review`;
}
